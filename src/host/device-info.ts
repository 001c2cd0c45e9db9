import { MethodChannel } from './channel';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/device_info');

/** The handset's identifiers and the app's package information, as the host reports them. */
export const DeviceInfoPlugin = {
  deviceInfo: () => channel.invokeMethod('getDeviceInfo'),
  packageInfo: () => channel.invokeMethod('getPackageInfo'),
};
