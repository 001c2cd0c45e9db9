/*
 * Holds saved images in memory and shows them in a full-screen dialog added to the document body.
 * Saving reads a local file into bytes, and opening wraps those bytes in object URLs that serve
 * both the picture and its download link. The images outlast the dialog, while the URLs live only
 * until it closes. An image saved while the dialog is up appears at the next opening.
 */
import { LocalFiles } from '../local-files';

/** One image the simulated gallery holds. */
export interface GalleryImage {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The handset's gallery as the simulated host keeps it: saved images, and a page that shows them. */
export class SimulatedGallery {
  readonly images: GalleryImage[] = [];
  /** How often the app opened the gallery. */
  opened = 0;
  private page?: HTMLElement;
  private urls: string[] = [];

  /**
   * The entry is added only once the bytes are read, so a failed read adds nothing and overlapping
   * saves land in the order their reads finish.
   */
  async save(path: string, name: string) {
    const file = LocalFiles.open(path);
    this.images.push({ name, type: file.type || 'image/png', bytes: new Uint8Array(await file.arrayBuffer()) });
  }

  /** Shows every saved image with a link that downloads it. */
  open() {
    this.opened += 1;
    // Closing first keeps one dialog at a time; otherwise a second opening would leave the earlier
    // page behind with nothing pointing to it.
    this.close();
    const page = document.createElement('div');
    page.dataset.testid = 'simulated-gallery';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', '相册 · Gallery');
    page.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#111;color:#fff;overflow:auto;padding:16px;font:14px sans-serif';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭相册 · Close gallery';
    close.onclick = () => this.close();
    page.appendChild(close);
    for (const image of this.images) {
      const url = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.type }));
      this.urls.push(url);
      const figure = document.createElement('figure');
      figure.style.cssText = 'margin:16px 0';
      const picture = document.createElement('img');
      picture.src = url;
      picture.alt = image.name;
      picture.style.cssText = 'width:40%;display:block';
      const link = document.createElement('a');
      link.href = url;
      link.download = image.name;
      link.textContent = `下载 ${image.name}`;
      link.style.color = '#9cf';
      figure.append(picture, link);
      page.appendChild(figure);
    }
    document.body.appendChild(page);
    this.page = page;
  }

  close() {
    this.page?.remove();
    this.page = undefined;
    // Revoked only here, since the download links need their URLs as long as the page is up.
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls = [];
  }

  reset() {
    this.close();
    // Emptied in place, so anyone already holding the array sees it cleared too.
    this.images.length = 0;
    this.opened = 0;
  }
}
