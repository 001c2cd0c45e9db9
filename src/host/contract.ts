import type { ConnectivityResult, DeviceInfo, LaunchMode, PackageInfo, Permission, PermissionStatus } from './device-types';
import type { AlipayMethods } from './alipay-types';
import type { AliYunAuthConfigJson, AliYunAuthEvent } from './aliyun-auth-types';
import type { WechatPayRequest, WechatResponse } from './wechat-types';

/** One installed app as the host lists it. */
export interface InstalledAppEntry {
  appName?: string;
  packageName?: string;
  versionName?: string;
}

// Every method the client calls on the host, by channel: [arguments, result].
export interface HostMethods {
  'com.vantrelcloud.cloudphone/splash': {
    remove: [void, void];
  };
  'com.vantrelcloud.cloudphone/system': {
    exitApp: [void, void];
  };
  'com.vantrelcloud.cloudphone/secure_storage': {
    read: [{ key: string }, string | null];
    write: [{ key: string; value: string }, void];
    delete: [{ key: string }, void];
  };
  'com.vantrelcloud.cloudphone/device_info': { getDeviceInfo: [void, DeviceInfo]; getPackageInfo: [void, PackageInfo] };
  'com.vantrelcloud.cloudphone/permissions': {
    status: [{ permission: Permission }, PermissionStatus];
    request: [{ permission: Permission }, PermissionStatus];
    openAppSettings: [void, boolean];
  };
  'com.vantrelcloud.cloudphone/url_launcher': { launch: [{ url: string; mode: LaunchMode }, boolean] };
  'com.vantrelcloud.cloudphone/file_picker': {
    pickFile: [Record<string, never>, { name: string; path: string } | null];
  };
  'com.vantrelcloud.cloudphone/installed_apps': {
    /** The handset's apps, each a map of the texts "appName", "packageName", "versionName". */
    getInstalledApps: [void, InstalledAppEntry[]];
    /** The local path of the app's extracted APK; null when it cannot be extracted. */
    extractApk: [{ packageName: string }, string | null];
    getApkPackageName: [{ apkPath: string }, string | null];
  };
  'com.vantrelcloud.cloudphone/connectivity': { check: [void, ConnectivityResult[]] };
  'com.vantrelcloud.cloudphone/system_ui': { setImmersive: [{ immersive: boolean }, void] };
  'com.vantrelcloud.cloudphone/gesture_control': {
    disableLeftGesture: [void, void];
    enableLeftGesture: [void, void];
  };
  'com.vantrelcloud.cloudphone/alipay': AlipayMethods;
  aliYun_auth: { init: [AliYunAuthConfigJson, unknown]; login: [{ timeout: number }, unknown]; close: [void, void] };
  'com.vantrelcloud.cloudphone/wechat': {
    registerApp: [{ appId: string; universalLink: string }, boolean];
    isInstalled: [void, boolean];
    sendAuth: [{ scope: string; state: string }, boolean];
    /** True when WeChat could be opened; the outcome comes later on the response stream. */
    pay: [WechatPayRequest, boolean];
  };
  'com.vantrelcloud.cloudphone/preload_sdk': { preload: [void, void] };
  'com.vantrelcloud.cloudphone/clipboard': {
    /** The handset clipboard's text, null when it holds none or cannot be read. */
    getText: [void, string | null];
    setText: [{ text: string }, void];
  };
  'com.vantrelcloud.cloudphone/gallery': {
    /** Saves the local file at `path` to the gallery as an image named `name`. */
    saveImage: [{ path: string; name: string }, void];
    openGallery: [void, void];
  };
}

// Every event channel the client listens to: [arguments, event].
export interface HostEvents {
  'com.vantrelcloud.cloudphone/lifecycle': [void, 'paused' | 'resumed'];
  'com.vantrelcloud.cloudphone/connectivity_status': [void, ConnectivityResult[]];
  'aliYun_auth/event': [boolean, AliYunAuthEvent];
  'com.vantrelcloud.cloudphone/wechat/responses': [void, WechatResponse];
}

export type ChannelName = keyof HostMethods;
export type MethodName<C extends ChannelName> = keyof HostMethods[C] & string;
type Entry<C extends ChannelName, M extends MethodName<C>> = HostMethods[C][M] extends [unknown, unknown]
  ? HostMethods[C][M]
  : never;
export type MethodArgs<C extends ChannelName, M extends MethodName<C>> = Entry<C, M>[0];
export type MethodResult<C extends ChannelName, M extends MethodName<C>> = Entry<C, M>[1];

export type ChannelHandlers = {
  [C in ChannelName]: {
    [M in MethodName<C>]: (args: MethodArgs<C, M>) => Promise<MethodResult<C, M>> | MethodResult<C, M>;
  };
};

export type EventName = keyof HostEvents;
export type EventSink<T> = { success(event: T): void; error(code: string, message?: string): void };
export type EventHandlers = {
  [E in EventName]: (args: HostEvents[E][0], sink: EventSink<HostEvents[E][1]>) => () => void;
};

/** A view the host made: the element the client mounts, and its release. */
export interface NativeView {
  readonly element: HTMLElement;
  dispose(): void;
}

/** Makes the native view of one view type; the view's channels must answer before it returns. */
export type PlatformViewFactory = (viewId: number, params: unknown) => NativeView;

/** The host's registry: view type → factory. */
export type PlatformViewFactories = Record<string, PlatformViewFactory>;
