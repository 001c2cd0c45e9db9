import type { ReactElement } from 'react';
import { Logger } from '../../../../commons/log/logger';
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { DynamicMethodChannel } from '../../../../host/channel';
import { CLOUD_PHONE_VIEW_TYPE, cloudPhoneViewChannelName } from '../../../../host/cloud-phone-view';
import { PlatformView } from '../../../../host/platform-view';
import type { AppScope } from '../../../../provider/scope';
import { settingProvider } from '../../../../provider/setting-data-state';

const log = Logger.get('CloudPhonePlatform');

/** The screen's status line: a text, and whether the stream is still loading (default true). */
export type UpdateStatus = (text: string, options?: { loading?: boolean }) => void;

/** Takes every call of the SDK; a throw answers that call with an error. */
export type SdkCallbackHandler = (method: string, args: unknown) => unknown;

/** The install identity the SDK and the service both see. */
export type UniqueIdSource = () => Promise<string>;

/** The initialisation the SDK gets; the identity is "auth-" + the install identity for a shared device. */
export const INIT_PHONE_SIZE = { width: 720, height: 1280, bitrate: 8192, fps: 30 } as const;

/** The identity for a device: shared devices are told apart from the owner's session. */
export function sessionUuid(data: ResourceData, uniqueId: string) {
  return data.isAuth ? `auth-${uniqueId}` : uniqueId;
}

/** The bridge between a session screen and the streaming SDK inside a native view. */
export abstract class CloudPhonePlatform {
  constructor(
    readonly scope: AppScope,
    readonly data: ResourceData,
    readonly updateStatus: UpdateStatus,
  ) {}

  abstract buildPlayerView(key: string): ReactElement;
  abstract set sdkCallbackHandler(handler: SdkCallbackHandler);
  abstract onSdkInitSuccess(storedToken: string, fetchTokenAndConnect: () => unknown): void;
  abstract start(serverToken: string | null | undefined): Promise<void>;
  abstract stop(): Promise<void>;
  abstract onResume(): void;
  abstract setQuality(videoLevel: number): Promise<void>;
  abstract sendKeyEvent(keyCode: number): Promise<void>;
  abstract applyCloudSound(): void;
  abstract dispose(): void;
}

interface OpenChannel {
  readonly viewId: number;
  readonly channel: DynamicMethodChannel;
}

export interface CloudPhonePlatformOptions {
  uniqueId: UniqueIdSource;
  /** Told after the status when "initPhone" failed, so the screen can show the failure. */
  onInitPhoneFailed?: (text: string) => void;
}

export class AndroidCloudPhonePlatform extends CloudPhonePlatform {
  private current: OpenChannel | null = null;
  private resumePending = false;
  private handler?: SdkCallbackHandler;

  constructor(
    scope: AppScope,
    data: ResourceData,
    updateStatus: UpdateStatus,
    private readonly options: CloudPhonePlatformOptions,
  ) {
    super(scope, data, updateStatus);
  }

  /** The id of the native view whose channel is open, if any. */
  get viewId(): number | undefined {
    return this.current?.viewId;
  }

  buildPlayerView(key: string): ReactElement {
    return (
      <PlatformView
        key={key}
        viewType={CLOUD_PHONE_VIEW_TYPE}
        onPlatformViewCreated={(id) => this.onPlatformViewCreated(id)}
        onPlatformViewDisposed={(id) => this.onPlatformViewDisposed(id)}
      />
    );
  }

  set sdkCallbackHandler(handler: SdkCallbackHandler) {
    this.handler = handler;
    if (this.current) this.install(this.current.channel);
  }

  private install(channel: DynamicMethodChannel) {
    // every call is answered with null, also one the client does not know
    channel.setMethodCallHandler(async (method, args) => {
      await this.handler?.(method, args);
      return null;
    });
  }

  // Detaches a channel so that a late call from its view reaches nothing.
  private close() {
    this.current?.channel.setMethodCallHandler(null);
    this.current = null;
  }

  private onPlatformViewCreated(viewId: number) {
    this.close();
    const channel = new DynamicMethodChannel(cloudPhoneViewChannelName(viewId));
    this.current = { viewId, channel };
    this.install(channel);
    void this.invokeInitPhone(this.current);
  }

  private onPlatformViewDisposed(viewId: number) {
    if (this.current?.viewId === viewId) this.close();
  }

  private async invokeInitPhone(opened: OpenChannel) {
    try {
      const uuid = sessionUuid(this.data, await this.options.uniqueId());
      // the view may have gone while the identity was read; its successor sends its own
      if (this.current !== opened) return;
      await opened.channel.invokeMethod('initPhone', { uuid, ...INIT_PHONE_SIZE });
    } catch (error) {
      const text = `Client init error: ${String(error)}`;
      this.updateStatus(text, { loading: false });
      this.options.onInitPhoneFailed?.(text);
    }
  }

  onSdkInitSuccess(storedToken: string, fetchTokenAndConnect: () => unknown) {
    if (this.resumePending) {
      this.resumePending = false;
      queueMicrotask(() => {
        this.start(storedToken).catch((error: unknown) => log.warning('start after resume failed', error));
      });
      return;
    }
    void fetchTokenAndConnect();
  }

  async start(serverToken: string | null | undefined) {
    await this.current?.channel.invokeMethod('startPhone', { serverToken });
  }

  async stop() {
    await this.current?.channel.invokeMethod('stopPhone');
  }

  onResume() {
    this.resumePending = true;
    this.close();
  }

  async setQuality(videoLevel: number) {
    await this.current?.channel.invokeMethod('resize', { videoLevel });
  }

  async sendKeyEvent(keyCode: number) {
    await this.current?.channel.invokeMethod('sendKeyEvent', { action: 0, keyCode });
    // the up event goes to whatever view is current once the down event was answered
    await this.current?.channel.invokeMethod('sendKeyEvent', { action: 1, keyCode });
  }

  applyCloudSound() {
    const isResume = this.scope.store.get(settingProvider).cloudSound;
    this.current?.channel
      .invokeMethod('audioPauseOrResume', { isResume })
      .catch((error: unknown) => log.warning('audioPauseOrResume failed', error));
  }

  dispose() {
    this.close();
  }
}
