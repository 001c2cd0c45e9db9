// Runs one session screen: owns the bridge, feeds the state machine what happens and carries out
// its effects at once, inside the same dispatch, so the bridge is told before the screen redraws.
import { Logger } from '../../../../commons/log/logger';
import { ApiException } from '../../../../commons/network/api-exception';
import { fetchScreenshotUrl, fetchServerToken } from '../../../../commons/network/repository/resource/device-requests';
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { ResourceRepositoryNotifier } from '../../../../commons/network/repository/resource/resource-repository';
import { AppFingerprintManager } from '../../../../commons/utils/app-fingerprint-manager';
import { PermissionManager } from '../../../../commons/utils/permission-manager';
import { EventChannel, type StreamSubscription } from '../../../../host/channel';
import { isWifi, watchConnectivity } from '../../../../host/connectivity';
import { SystemUi } from '../../../../host/system-ui';
import { preferencesProvider } from '../../../../provider/preferences-provider';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import { AndroidCloudPhonePlatform, sessionUuid } from './cloud-phone-platform';
import {
  type Bilingual,
  cloudPhoneSession,
  type CloudPhoneSessionState,
  initialSessionState,
  type SessionEffect,
  type SessionInput,
} from './cloud-phone-session';
import { parseSdkEvent } from './sdk-event';

const log = Logger.get('CloudPhoneScreen');

export const PRO_MODE_KEY = 'cloud_phone_pro_mode';

const lifecycleEvents = new EventChannel('com.vantrelcloud.cloudphone/lifecycle');

/** What the session asks of the screen around it. */
export interface CloudPhoneScreenDeps {
  toast(message: Bilingual): void;
  /** Closes this screen's page (no refresh). */
  closeScreen(): void;
  /** Opens the session of another device in this screen's place. */
  openDevice(device: ResourceData): void;
  /** The idle or kicked dialog. */
  showDisconnectDialog(code: number): void;
}

/** A failure of the token request or of the start after it, as the state machine takes it. */
export function tokenFailure(error: unknown): SessionInput {
  if (error instanceof ApiException) return { type: 'tokenFailed', api: { message: error.message, text: error.toString() } };
  return { type: 'tokenFailed' };
}

function logFailure(what: string) {
  return (error: unknown) => log.warning(`${what} failed: ${String(error)}`);
}

export class CloudPhoneController {
  readonly platform: AndroidCloudPhonePlatform;
  private state: CloudPhoneSessionState;
  private readonly listeners = new Set<() => void>();
  /** The screen is shown: outside it nothing updates or navigates. */
  private active = false;
  private release?: () => void;
  private identity?: Promise<string>;
  private microphone?: Promise<boolean>;

  constructor(
    private readonly scope: AppScope,
    readonly device: ResourceData,
    private readonly deps: CloudPhoneScreenDeps,
  ) {
    this.state = initialSessionState(device);
    this.platform = new AndroidCloudPhonePlatform(
      scope,
      device,
      (text, options) => this.dispatch({ type: 'status', text, loading: options?.loading ?? true }),
      {
        uniqueId: () => this.uniqueId(),
        onInitPhoneFailed: (text) => this.dispatch({ type: 'initPhoneFailed', text }),
      },
    );
    this.platform.sdkCallbackHandler = (method, args) => this.dispatch({ type: 'sdk', event: parseSdkEvent(method, args) });
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = () => this.state;

  // the install identity is read once and shared by "initPhone" and the token request
  private uniqueId() {
    this.identity ??= AppFingerprintManager.getUniqueId(this.scope.store.get(preferencesProvider));
    return this.identity;
  }

  /** The entry steps; the native view, built with the screen, then sends "initPhone". */
  open() {
    if (this.active) return;
    this.active = true;
    // off the connect road: both are ready long before the token arrives
    void this.uniqueId().catch(() => undefined);
    this.microphone ??= PermissionManager.instance.requestMicrophonePermission().catch(() => false);

    const lifecycle = lifecycleEvents.receiveBroadcastStream().listen((phase) => this.dispatch({ type: 'lifecycle', phase }));
    SystemUi.enterImmersive().catch(logFailure('immersive mode'));
    if (!this.state.screenshotUrl) {
      fetchScreenshotUrl(this.scope, this.device).then((url) => {
        if (url) this.dispatch({ type: 'screenshotFetched', url });
      }, logFailure('screenshot lookup'));
    }
    const connectivity: StreamSubscription = watchConnectivity((results) => this.dispatch({ type: 'connectivity', isWifi: isWifi(results) }));
    this.dispatch({ type: 'proModeLoaded', value: this.readProMode() });

    this.release = () => {
      connectivity.cancel();
      lifecycle.cancel();
      SystemUi.leaveImmersive().catch(logFailure('leaving immersive mode'));
      this.platform.stop().catch(logFailure('stopPhone'));
      this.platform.dispose();
    };
  }

  /** The screen is gone: release everything in order; later events do nothing. */
  close() {
    if (!this.active) return;
    this.active = false;
    this.release?.();
    this.release = undefined;
  }

  private readProMode() {
    try {
      return this.scope.store.get(preferencesProvider).getBool(PRO_MODE_KEY) === true;
    } catch {
      return false;
    }
  }

  dispatch(input: SessionInput) {
    if (!this.active) return;
    const before = this.state;
    const [next, effects] = cloudPhoneSession(before, input);
    this.state = next;
    for (const effect of effects) this.run(effect);
    if (next !== before) for (const listener of [...this.listeners]) listener();
  }

  private run(effect: SessionEffect) {
    switch (effect.type) {
      case 'sdkInitSuccess':
        this.platform.onSdkInitSuccess(effect.storedToken, () => this.fetchTokenAndConnect());
        return;
      case 'startStream':
        void this.startStream(effect.token);
        return;
      case 'applyCloudSound':
        this.platform.applyCloudSound();
        return;
      case 'toast':
        this.deps.toast(effect.message);
        return;
      case 'exit':
        void notifierOf(this.scope, ResourceRepositoryNotifier).refresh();
        this.deps.closeScreen();
        return;
      case 'close':
        this.deps.closeScreen();
        return;
      case 'disconnectDialog':
        this.deps.showDisconnectDialog(effect.code);
        return;
      case 'resume':
        this.platform.onResume();
        return;
      case 'stop':
        this.platform.stop().catch(logFailure('stopPhone'));
        return;
      case 'setQuality':
        this.platform.setQuality(effect.level).catch(logFailure('resize'));
        return;
      case 'storeProMode':
        void this.scope.store.get(preferencesProvider).setBool(PRO_MODE_KEY, effect.value);
        return;
      case 'storeScreenshot':
        if (this.device.resourceId) notifierOf(this.scope, ResourceRepositoryNotifier).setScreenshot(this.device.resourceId, effect.url);
        return;
    }
  }

  private async fetchTokenAndConnect() {
    try {
      const uuid = sessionUuid(this.device, await this.uniqueId());
      const reply = await fetchServerToken(this.scope, this.device, uuid);
      const token = reply.successList[0]?.serverToken;
      if (!token) throw new Error('no session token in the reply');
      this.dispatch({ type: 'tokenFetched', token });
    } catch (error) {
      this.dispatch(tokenFailure(error));
    }
  }

  // the microphone was asked for at entry; whatever the answer, the stream starts
  private async startStream(token: string) {
    try {
      await this.microphone;
      await this.platform.start(token);
    } catch (error) {
      this.dispatch(tokenFailure(error));
    }
  }

  sendKeyEvent(keyCode: number): Promise<void> {
    return this.platform.sendKeyEvent(keyCode);
  }

  setQuality(label: string) {
    this.dispatch({ type: 'setQuality', label });
  }

  toggleNavBar() {
    this.dispatch({ type: 'toggleNavBar' });
  }

  setProMode(value: boolean) {
    this.dispatch({ type: 'setProMode', value });
  }

  /** Switches to another device: this screen closes, and a new one starts from the beginning. */
  handleDeviceSelected(device: ResourceData) {
    if (!this.active) return;
    this.deps.openDevice(device);
  }
}
