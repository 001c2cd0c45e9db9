import { PermissionManager } from '../../../../../commons/utils/permission-manager';
import { Gallery } from '../../../../../host/gallery';
import { LocalFiles } from '../../../../../host/local-files';
import { DownloadError, type ScreenshotHost } from './screenshot-flow';

/** Fetches a picture into a local file by a plain request: no base address, no token, no interceptors. */
export async function downloadToFile(url: string, path: string): Promise<void> {
  let content: Blob;
  try {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new DownloadError(`HTTP ${response.status} ${response.statusText}`.trim());
    content = await response.blob();
  } catch (error) {
    throw error instanceof DownloadError ? error : new DownloadError(String(error));
  }
  LocalFiles.write(path, content.type ? content : new Blob([content], { type: 'image/png' }));
}

/** The handset's side of a screenshot: permission, temporary file, gallery. */
export const screenshotHost: ScreenshotHost = {
  temporaryDirectory: LocalFiles.temporaryDirectory,
  requestStoragePermission: () => PermissionManager.instance.requestStoragePermission(),
  hasStoragePermission: () => PermissionManager.instance.hasStoragePermission(),
  download: downloadToFile,
  deleteFile: (path) => LocalFiles.remove(path),
  saveImage: (path, name) => Gallery.saveImage(path, name),
  openGallery: () => Gallery.openGallery(),
};
