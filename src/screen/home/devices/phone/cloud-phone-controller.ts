// Runs one session screen: owns the bridge, feeds the state machine what happens and carries out
// its effects at once, inside the same dispatch, so the bridge is told before the screen redraws.
import { Logger } from '../../../../commons/log/logger';
import { ApiException } from '../../../../commons/network/api-exception';
import {
  fetchScreenshotTask,
  fetchScreenshotUrl,
  fetchServerToken,
  submitScreenshotTask,
} from '../../../../commons/network/repository/resource/device-requests';
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { ResourceRepositoryNotifier } from '../../../../commons/network/repository/resource/resource-repository';
import { AppFingerprintManager } from '../../../../commons/utils/app-fingerprint-manager';
import { PermissionManager } from '../../../../commons/utils/permission-manager';
import { DynamicMethodChannel, EventChannel, type StreamSubscription } from '../../../../host/channel';
import { cloudPhoneViewChannelName } from '../../../../host/cloud-phone-view';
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
import { ScreenshotFlows } from './tools/screenshot-flow';
import { screenshotHost } from './tools/screenshot-host';

const log = Logger.get('CloudPhoneScreen');

export const PRO_MODE_KEY = 'cloud_phone_pro_mode';

const lifecycleEvents = new EventChannel('com.vantrelcloud.cloudphone/lifecycle');

export const RESTART_QUESTION: Bilingual = [
  '重启云手机可以完全关闭后台进程，释放内存、CPU、GPU等资源占用，恢复云手机运行速度。确认重启？',
  'Restarting the cloud phone will close all background processes, free up memory, CPU and GPU resources, and restore performance. Confirm?',
];
export const RESTART_SENT: Bilingual = ['重启指令发送成功，设备即将重启。', 'Restart command sent. Device will restart shortly.'];
export const RESTART_FAILED: Bilingual = ['重启指令发送失败。', 'Restart command failed.'];

/** A yes-or-no question ("取消" and a confirming button); dismissing it answers no. */
export interface ConfirmQuestion {
  title?: Bilingual;
  content: Bilingual;
  /** The confirming button; "确定" when absent. */
  confirm?: Bilingual;
}

/** What the session asks of the screen around it. */
export interface CloudPhoneScreenDeps {
  toast(message: Bilingual): void;
  confirm(question: ConfirmQuestion): Promise<boolean>;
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
  private screenshots?: ScreenshotFlows;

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
    const screenshots = new ScreenshotFlows({
      requests: {
        submit: () => submitScreenshotTask(this.scope, this.device),
        poll: (taskId) => fetchScreenshotTask(this.scope, this.device, taskId),
      },
      host: screenshotHost,
      dialogs: {
        askRetry: () =>
          this.deps.confirm({
            title: ['截图处理中', 'Processing Screenshot'],
            content: ['截图任务正在处理中，是否重试？', 'Screenshot task is still processing. Retry?'],
            confirm: ['重试', 'Retry'],
          }),
        askOpenGallery: () =>
          this.deps.confirm({
            title: ['截图完成', 'Screenshot Complete'],
            content: ['截图已保存至相册，是否打开相册？', 'Screenshot saved to gallery. Open gallery?'],
            confirm: ['打开相册', 'Open Gallery'],
          }),
      },
      toast: (message) => this.deps.toast(message),
      shown: () => this.active,
      setBusy: (busy) => this.dispatch({ type: 'screenshotBusy', busy }),
    });
    this.screenshots = screenshots;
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
      screenshots.dispose();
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
    return this.scope.store.get(preferencesProvider).getBool(PRO_MODE_KEY) === true;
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
      const token = reply.tokenFor(this.device.vendorInstanceId);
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

  /** Leaves the session by the user's own way: the screen closes, the device list is not refreshed. */
  exit() {
    if (!this.active) return;
    this.dispatch({ type: 'leave' });
    this.deps.closeScreen();
  }

  /** Starts a screenshot flow; a failure nobody expected goes on to the error guard. */
  handleScreenshot() {
    const flows = this.screenshots;
    if (!this.active || !flows) return;
    void flows.handleScreenshot();
  }

  /** Asks, then sends the restart for this device; the stream itself is left alone. */
  async handleRestart() {
    const confirmed = await this.deps.confirm({ content: RESTART_QUESTION });
    if (!confirmed || !this.active) return;
    const { vendorInstanceId: code, vendorName: vendor } = this.device;
    try {
      if (!code || !vendor) throw new Error('the device has no instance code or vendor');
      await notifierOf(this.scope, ResourceRepositoryNotifier).instanceRestart([code], vendor);
      if (this.active) this.deps.toast(RESTART_SENT);
    } catch (error) {
      if (!this.active) return;
      this.deps.toast(error instanceof ApiException ? [error.message, error.message] : RESTART_FAILED);
    }
  }

  /** Puts a text on the cloud phone's clipboard; not awaited, a failure is only logged. */
  copyToRemote = (text: string) => {
    new DynamicMethodChannel(cloudPhoneViewChannelName(this.device.vendorInstanceId ?? ''))
      .invokeMethod('copyToRemote', { str: text })
      .catch(logFailure('copyToRemote'));
  };

  /** Switches to another device: this screen closes, and a new one starts from the beginning. */
  handleDeviceSelected(device: ResourceData) {
    if (!this.active) return;
    this.deps.openDevice(device);
  }
}
