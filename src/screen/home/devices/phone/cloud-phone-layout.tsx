import type { ReactNode } from 'react';
import styles from './session.module.css';
import { DraggableFab } from './widgets/draggable-fab';
import { KeyBar } from './widgets/key-bar';
import { LoadingOverlay } from './widgets/loading-overlay';
import { KEY_BAR_HEIGHT, PRO_TOOL_BAR_WIDTH, PRO_TOP_BAR_HEIGHT, ProModeToolbar, type ProModeToolbarProps } from './widgets/pro-mode-toolbar';

export interface CloudPhoneLayoutProps {
  /** The stream; always the first child, so no layout change makes a second native view. */
  player: ReactNode;
  proMode: boolean;
  /** The normal layout's key bar: over a running stream only. */
  keyBarShown: boolean;
  loading: boolean;
  statusText: string;
  screenshotUrl?: string;
  latencyColor: string;
  screenshotBusy: boolean;
  isWifi: boolean;
  onKey: (keyCode: number) => void;
  onOpenPanel: () => void;
  /** The pro layout's chrome; its key bar follows `navBarVisible`, also while loading. */
  pro: ProModeToolbarProps;
}

const FULL = { top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * Both layouts of a session. The stream box is the same first child in each, only its bounds move:
 * normal is the full screen with the key bar, the overlay and the ball over it; pro puts it between
 * the top bar, the tool bar and the key bar.
 */
export function CloudPhoneLayout(props: CloudPhoneLayoutProps) {
  const streamBox = props.proMode
    ? {
        top: `calc(env(safe-area-inset-top, 0px) + ${PRO_TOP_BAR_HEIGHT}px)`,
        left: 0,
        right: PRO_TOOL_BAR_WIDTH,
        bottom: props.pro.navBarVisible ? `calc(env(safe-area-inset-bottom, 0px) + ${KEY_BAR_HEIGHT}px)` : 0,
      }
    : FULL;
  return (
    <main data-testid="cloud-phone-screen" data-layout={props.proMode ? 'pro' : 'normal'} className={styles.screen}>
      <div data-testid="stream-area" className={styles.streamArea} style={streamBox}>
        {props.player}
        <LoadingOverlay visible={props.loading} statusText={props.statusText} screenshotUrl={props.screenshotUrl} />
      </div>
      {props.proMode ? (
        <ProModeToolbar {...props.pro} />
      ) : (
        <>
          {props.keyBarShown && <KeyBar onKey={props.onKey} />}
          <DraggableFab onTap={props.onOpenPanel} color={props.latencyColor} busy={props.screenshotBusy} isWifi={props.isWifi} />
        </>
      )}
    </main>
  );
}
