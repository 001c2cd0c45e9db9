import { useTheme } from '@mui/material';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Logger } from '../../../../commons/log/logger';
import { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { disconnectDialogText } from '../../../../commons/utils/sdk-error-code';
import { showToast } from '../../../../commons/utils/toast';
import { useTr } from '../../../../l10n/localization-context';
import { useScope } from '../../../../provider/scope';
import { navigatorKey } from '../../../../routes/navigator-key';
import type { RouteScreenProps } from '../../../../routes/route-args';
import { useBackHandler, useNavigator, usePageEntry } from '../../../../routes/stack-view';
import { CloudPhoneController, type CloudPhoneScreenDeps } from './cloud-phone-controller';
import { KeyCode, QUALITY_LABELS } from './cloud-phone-controls';
import { CloudPhoneLayout } from './cloud-phone-layout';
import { keyBarShown, playerKeyOf } from './cloud-phone-session';
import { showConfirmDialog } from '../../../commons/confirm-dialog';
import { statusText } from './cloud-phone-status';
import { latencyColor } from './play-info';
import { PlayerView } from './player-view';
import { ClipboardDialog } from './widgets/clipboard-dialog';
import { CloudPhoneInfoDialog } from './widgets/cloud-phone-info-dialog';
import { DisconnectDialog } from './widgets/disconnect-dialog';

const log = Logger.get('CloudPhoneScreen');

/** The device the route was opened with: a record, or its JSON (a test's or a card's plain map). */
export function deviceOfExtra(extra: unknown): ResourceData {
  const data = (extra as { data?: unknown } | undefined)?.data;
  return data instanceof ResourceData ? data : ResourceData.fromJson(data);
}

/** The live screen of one cloud phone ("/phone"). */
export function CloudPhoneScreen({ args }: RouteScreenProps) {
  const scope = useScope();
  const navigator = useNavigator();
  const entry = usePageEntry();
  const tr = useTr();
  const theme = useTheme();
  const device = useMemo(() => deviceOfExtra(args.extra), [args.extra]);

  // the controller outlives renders; what it asks of the screen reads the latest values
  const latest = useRef({ navigator, entry, tr });
  useEffect(() => {
    latest.current = { navigator, entry, tr };
  });
  const [controller] = useState(() => {
    const deps: CloudPhoneScreenDeps = {
      toast: ([zh, en]) => showToast(latest.current.tr(zh, en)),
      confirm: ({ title, content, confirm }) => {
        const tr = latest.current.tr;
        return showConfirmDialog(
          { title: title && tr(...title), content: tr(...content), confirmLabel: confirm && tr(...confirm) },
          latest.current.navigator,
        );
      },
      closeScreen: () => void latest.current.navigator.close(latest.current.entry),
      openDevice: (next) => {
        const { navigator: nav, entry: own } = latest.current;
        nav.close(own);
        void nav.push('/phone', { extra: { data: next } });
      },
      showDisconnectDialog: (code) => {
        const text = disconnectDialogText(code);
        if (!text) return;
        void latest.current.navigator.showDialog(
          () => (
            <DisconnectDialog
              text={text}
              onConfirm={() => {
                if (navigatorKey.current?.mounted) navigatorKey.current.go('/');
              }}
            />
          ),
          { barrierDismissible: false },
        );
      },
    };
    return new CloudPhoneController(scope, device, deps);
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  const sendKey = (keyCode: number) => {
    controller.sendKeyEvent(keyCode).catch((error: unknown) => log.warning(`key ${keyCode} failed: ${String(error)}`));
  };
  // the system back goes to the cloud phone; the screen leaves only by its own ways
  useBackHandler(() => sendKey(KeyCode.back));

  const color = latencyColor(state.latencyText, theme.palette.primary.main);
  const instanceCode = device.vendorInstanceId ?? '';
  const handleClipboard = () => void navigator.showDialog((close) => <ClipboardDialog onCopy={controller.copyToRemote} onClose={() => close()} />);
  const openCloudDisk = () => void navigator.push('/cloudDisk');
  const openSupport = () => void navigator.push('/customerService');
  const handleRestart = () => void controller.handleRestart();
  const handleScreenshot = () => controller.handleScreenshot();
  const exit = () => controller.exit();
  // the panel is built from the values of the moment it opens
  const showInfoDialog = () =>
    void navigator.showDialog((close) => (
      <CloudPhoneInfoDialog
        instanceCode={instanceCode}
        latencyText={state.latencyText}
        latencyColor={color}
        isWifi={state.isWifi}
        quality={state.quality}
        qualityLabels={QUALITY_LABELS}
        navBarVisible={state.navBarVisible}
        onQuality={(label) => controller.setQuality(label)}
        onClose={() => close()}
        onDeviceSelected={(next) => controller.handleDeviceSelected(next)}
        onRestart={handleRestart}
        onClipboard={handleClipboard}
        onCloudDisk={openCloudDisk}
        onScreenshot={handleScreenshot}
        onSupport={openSupport}
        onProMode={() => controller.setProMode(true)}
        onToggleNavBar={() => controller.toggleNavBar()}
        onExit={exit}
      />
    ));

  return (
    <CloudPhoneLayout
      player={<PlayerView playerKey={playerKeyOf(state)} platform={controller.platform} />}
      proMode={state.proMode}
      keyBarShown={keyBarShown(state)}
      loading={state.loading}
      statusText={statusText(state.status, tr)}
      screenshotUrl={state.screenshotUrl}
      latencyColor={color}
      screenshotBusy={state.screenshotBusy}
      isWifi={state.isWifi}
      onKey={sendKey}
      onOpenPanel={showInfoDialog}
      pro={{
        isWifi: state.isWifi,
        latencyColor: color,
        latencyText: state.latencyText,
        instanceCode,
        quality: state.quality,
        qualityLabels: QUALITY_LABELS,
        navBarVisible: state.navBarVisible,
        onQuality: (label) => controller.setQuality(label),
        onDeviceSelected: (next) => controller.handleDeviceSelected(next),
        onFullscreen: () => controller.setProMode(false),
        onScreenshot: handleScreenshot,
        onRestart: handleRestart,
        onExit: exit,
        onToggleNavBar: () => controller.toggleNavBar(),
        onKey: sendKey,
        onClipboard: handleClipboard,
        onCloudDisk: openCloudDisk,
        onSupport: openSupport,
      }}
    />
  );
}
