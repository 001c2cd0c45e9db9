import { isLaunchableUrl, type DeviceInfo, type LaunchMode, type Permission, type PermissionStatus } from '../device-types';

// What a plain browser offers for the device-information, permission and URL-launcher channels.

interface UaData {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Release, model and build id as an Android browser's user-agent text states them. */
export function parseAndroidUserAgent(ua: string): Pick<DeviceInfo, 'release' | 'model' | 'buildId'> {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/([^;)]+))?[;)]/.exec(ua);
  return { release: android?.[1] ?? null, model: android?.[2]?.trim() || null, buildId: android?.[3] ?? null };
}

/** A browser has no Android ID; model and release come from what the browser tells. */
export async function browserDeviceInfo(): Promise<DeviceInfo> {
  const parsed = parseAndroidUserAgent(navigator.userAgent);
  let { model, release } = parsed;
  const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
  if (uaData?.getHighEntropyValues) {
    const values = await uaData.getHighEntropyValues(['model', 'platformVersion']).catch(() => undefined);
    model = values?.model || model;
    release = release ?? (values?.platformVersion || null);
  }
  return { androidId: null, buildId: parsed.buildId, model, manufacturer: null, release };
}

const QUERY_NAMES: Partial<Record<Permission, PermissionName>> = { microphone: 'microphone' as PermissionName };

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  // a browser never asks again once the user said no
  return Notification.permission === 'granted' ? 'granted' : Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

export async function browserPermissionStatus(permission: Permission): Promise<PermissionStatus> {
  switch (permission) {
    // the browser's file input needs no permission
    case 'storage':
      return 'granted';
    // a browser cannot read the SIM for the carrier's one-key login
    case 'phone':
      return 'restricted';
    case 'notification':
      return notificationStatus();
    case 'microphone': {
      if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
      const state = await navigator.permissions
        ?.query({ name: QUERY_NAMES.microphone! })
        .then((s) => s.state)
        .catch(() => 'prompt' as const);
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }
}

export async function browserPermissionRequest(permission: Permission): Promise<PermissionStatus> {
  if (permission === 'notification' && typeof Notification !== 'undefined') {
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
  }
  if (permission === 'microphone' && navigator.mediaDevices?.getUserMedia) {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return browserPermissionStatus('microphone');
    }
  }
  return browserPermissionStatus(permission);
}

/** A browser page cannot open the browser's site settings. */
export function browserOpenAppSettings() {
  return false;
}

export function browserLaunch({ url }: { url: string; mode: LaunchMode }): boolean {
  if (!isLaunchableUrl(url)) return false;
  if (url.startsWith('mailto:')) {
    window.location.href = url;
    return true;
  }
  // with noopener the browser gives no window back, so nothing more can be told
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
