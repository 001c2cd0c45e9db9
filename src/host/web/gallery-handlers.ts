import { LocalFiles } from '../local-files';

/** A browser has no gallery: a saved image is downloaded under its name. */
export const browserGalleryHandlers = {
  saveImage: ({ path, name }: { path: string; name: string }): void => {
    const url = URL.createObjectURL(LocalFiles.open(path));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the download has taken the bytes once the click has run its course
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
  // the downloads are where the browser keeps them; there is no gallery app to open
  openGallery: (): void => {},
};
