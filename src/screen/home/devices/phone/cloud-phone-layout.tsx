import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { DraggableFab } from './widgets/draggable-fab';
import { KeyBar } from './widgets/key-bar';
import { LoadingOverlay } from './widgets/loading-overlay';

export interface CloudPhoneLayoutProps {
  /** The stream; always the first child, so no layout change makes a second native view. */
  player: ReactNode;
  keyBarShown: boolean;
  loading: boolean;
  statusText: string;
  screenshotUrl?: string;
  latencyColor: string;
  screenshotBusy: boolean;
  isWifi: boolean;
  onKey: (keyCode: number) => void;
  onOpenPanel: () => void;
}

/** The normal layout, bottom to top: the stream, the key bar, the loading overlay, the floating ball. */
export function CloudPhoneLayout(props: CloudPhoneLayoutProps) {
  return (
    <Box component="main" data-testid="cloud-phone-screen" sx={{ position: 'fixed', inset: 0, bgcolor: '#000', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{props.player}</Box>
      {props.keyBarShown && <KeyBar onKey={props.onKey} />}
      <LoadingOverlay visible={props.loading} statusText={props.statusText} screenshotUrl={props.screenshotUrl} />
      <DraggableFab onTap={props.onOpenPanel} color={props.latencyColor} busy={props.screenshotBusy} isWifi={props.isWifi} />
    </Box>
  );
}
