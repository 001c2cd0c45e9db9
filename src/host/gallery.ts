import { MethodChannel } from './channel';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/gallery');

/** The handset's photo gallery. */
export const Gallery = {
  /** Saves the local file at `path` as an image called `name`. */
  saveImage(path: string, name: string): Promise<void> {
    return channel.invokeMethod('saveImage', { path, name });
  },
  openGallery(): Promise<void> {
    return channel.invokeMethod('openGallery');
  },
};
