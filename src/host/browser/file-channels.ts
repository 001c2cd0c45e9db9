import type { ChannelHandlers } from '../contract';
import { pickWithChooser } from '../web/file-picker';

// A plain browser picks files with its chooser, sees no installed apps and cannot read an APK's manifest.
export const browserFileChannels = {
  'com.vantrelcloud.cloudphone/file_picker': { pickFile: () => pickWithChooser() },
  'com.vantrelcloud.cloudphone/installed_apps': { getInstalledApps: () => [], extractApk: () => null, getApkPackageName: () => null },
} satisfies Pick<ChannelHandlers, 'com.vantrelcloud.cloudphone/file_picker' | 'com.vantrelcloud.cloudphone/installed_apps'>;
