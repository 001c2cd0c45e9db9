import type { PackageInfo } from './device-types';

/** The app's package information, the same for every host. */
export const APP_PACKAGE: PackageInfo = {
  appName: 'Vantrel Cloud Phone',
  packageName: 'com.vantrelcloud.cloudphone',
  version: '1.0.0',
  buildNumber: '1',
};
