import { useTheme } from '@mui/material/styles';
import { Suspense, useEffect } from 'react';
import { afterFirstScreen } from '../../../commons/utils/after-first-screen';
import { lazyComponent, preloadable } from '../../../commons/utils/preloadable';
import { AsyncValue } from '../../../provider/async-value';
import { authProvider, AuthStatus } from '../../../provider/auth-notifier';
import { useAtomValue } from '../../../provider/store';
import styles from './devices-screen.module.css';
import { GuidanceGate } from './empty-device-guide';

// The list and its layouts are not drawn signed out: they load beside the first screen.
const deviceList = preloadable(() => import('./device-list-view'), (module) => module.DeviceListView);
const DeviceListView = lazyComponent(deviceList);

/** Loads the list's code; settles once it is in, or failed (the page then loads it as it is shown). */
export function loadDeviceList(): Promise<void> {
  return deviceList.load().then(
    () => undefined,
    () => undefined,
  );
}

/** The device page: the signed-in user's devices, or the guide while nobody is signed in. */
export function DevicesScreen() {
  const theme = useTheme();
  const auth = useAtomValue(authProvider);
  const background = theme.palette.surface?.containerLow ?? theme.palette.background.default;

  const signedOut = AsyncValue.current(auth)?.status === AuthStatus.unauthenticated;
  useEffect(() => {
    // signed out the list is not drawn: its code waits until the guide is up
    if (!signedOut) {
      void deviceList.load();
      return;
    }
    let live = true;
    void afterFirstScreen().then(() => live && void deviceList.load());
    return () => {
      live = false;
    };
  }, [signedOut]);

  if (signedOut) {
    return (
      <div data-testid="devices-screen" className={styles.guidePage}>
        <GuidanceGate fallback={null} />
      </div>
    );
  }
  return (
    <Suspense fallback={null}>
      <DeviceListView background={background} />
    </Suspense>
  );
}
