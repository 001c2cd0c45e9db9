import type { ChannelHandlers, EventHandlers, NativeView } from '../contract';
import { deviceInfoHandlers, permissionHandlers, urlLauncherHandlers } from './device-control';
import { CLOUD_PHONE_VIEW_TYPE } from '../cloud-phone-view';
import { MissingPluginException, PlatformException } from '../exceptions';
import { createHost, type Host } from '../host';
import { afterFirstScreen } from '../../commons/utils/after-first-screen';
import { exitApp } from '../web/app-exit';
import { gestureHandlers } from '../web/gesture';
import { preloadHandlers } from '../web/preload';
import { listenLifecycle } from '../web/lifecycle';
import { secureStorageHandlers, splashHandlers } from '../web/storage-handlers';
import { simulatedHostControl } from './control';
import type { createSimulatedSdks } from './simulated-sdks';

const control = simulatedHostControl;

// What the first screen may ask for; the SDKs' channels answer once their code has come.
const methods = {
  'com.vantrelcloud.cloudphone/splash': splashHandlers,
  'com.vantrelcloud.cloudphone/system': {
    exitApp: () => {
      control.exited = true;
      exitApp('应用已退出 · The app has closed');
    },
  },
  // The host's keystore: same sealed storage as the browser's, kept by the host.
  'com.vantrelcloud.cloudphone/secure_storage': secureStorageHandlers,
  'com.vantrelcloud.cloudphone/device_info': deviceInfoHandlers,
  'com.vantrelcloud.cloudphone/permissions': permissionHandlers,
  'com.vantrelcloud.cloudphone/url_launcher': urlLauncherHandlers,
  'com.vantrelcloud.cloudphone/connectivity': { check: () => control.connectivity.current },
  'com.vantrelcloud.cloudphone/system_ui': { setImmersive: ({ immersive }) => void (control.immersive = immersive) },
  'com.vantrelcloud.cloudphone/gesture_control': gestureHandlers((enabled) => (control.leftGestureEnabled = enabled)),
  'com.vantrelcloud.cloudphone/preload_sdk': preloadHandlers,
  'com.vantrelcloud.cloudphone/clipboard': {
    getText: () => control.clipboard,
    setText: ({ text }) => {
      if (control.clipboardRefused) throw new PlatformException('denied', 'clipboard write refused');
      control.clipboard = text;
    },
  },
} satisfies Partial<ChannelHandlers>;

const events = {
  'com.vantrelcloud.cloudphone/lifecycle': listenLifecycle,
  'com.vantrelcloud.cloudphone/connectivity_status': control.connectivity.listen,
} satisfies Partial<EventHandlers>;

// Secrets are never recorded, only that they were asked for.
const UNRECORDED_ARGS = new Set(['com.vantrelcloud.cloudphone/secure_storage']);

type Sdks = ReturnType<typeof createSimulatedSdks>;

/** A view made before the SDKs' code came: an empty frame the SDK's view moves into once it is there. */
function laterView(sdks: Promise<Sdks>, viewType: string, viewId: number, params: unknown): NativeView {
  const element = document.createElement('div');
  element.style.cssText = 'width:100%;height:100%';
  let view: NativeView | undefined;
  let disposed = false;
  void sdks.then(({ host }) => {
    if (disposed) return;
    view = host.createView(viewType, viewId, params);
    element.appendChild(view.element);
  });
  return {
    element,
    dispose() {
      disposed = true;
      view?.dispose();
    },
  };
}

// one handset per page: every host made in it shares the SDKs, as it shares the control
let sdks: Sdks | undefined;
let loading: Promise<Sdks> | undefined;

function loadSdks() {
  return (loading ??= import('./simulated-sdks').then(({ createSimulatedSdks }) => {
    sdks = createSimulatedSdks(control);
    Object.assign(control, sdks.controls);
    return sdks;
  }));
}

control.sdks = () => loadSdks().then(() => control);

export function createSimulatedHost(): Host {
  const core = createHost('simulated', methods, events);
  // the SDKs' code is not on the first screen: it comes once that is up, or with the first call for it
  void afterFirstScreen().then(loadSdks);
  window.__simulatedHost = control;
  return {
    kind: 'simulated',
    invoke(channel, method, args) {
      control.record(channel, method, UNRECORDED_ARGS.has(channel) ? undefined : args);
      if (Object.hasOwn(methods, channel)) return core.invoke(channel, method, args);
      // once there, the SDKs take a call at once, as the handset does (a call just before a view goes still reaches it)
      if (sdks) return sdks.host.invoke(channel, method, args);
      return loadSdks().then(({ host }) => host.invoke(channel, method, args));
    },
    listen(channel, args, sink) {
      if (Object.hasOwn(events, channel)) return core.listen(channel, args, sink);
      if (sdks) return sdks.host.listen(channel, args, sink);
      let stop: (() => void) | undefined;
      let stopped = false;
      void loadSdks().then(({ host }) => {
        if (!stopped) stop = host.listen(channel, args, sink);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    createView(viewType, viewId, params) {
      if (sdks) return sdks.host.createView(viewType, viewId, params);
      if (viewType !== CLOUD_PHONE_VIEW_TYPE) throw new MissingPluginException(viewType, 'create');
      return laterView(loadSdks(), viewType, viewId, params);
    },
  };
}
