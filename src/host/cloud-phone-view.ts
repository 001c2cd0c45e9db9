/** The native view type of the streaming SDK. */
export const CLOUD_PHONE_VIEW_TYPE = 'com.vantrelcloud.cloudphone/display';

/** Prefix of the per-view channel (followed by the view id) and of the clipboard channel (by instance code). */
export const CLOUD_PHONE_VIEW_CHANNEL_PREFIX = 'com.vantrelcloud.cloudphone/view_';

export function cloudPhoneViewChannelName(suffix: number | string) {
  return `${CLOUD_PHONE_VIEW_CHANNEL_PREFIX}${suffix}`;
}
