import type { PickedFile } from '../commons/utils/file-picker-utils';
import { LocalFiles } from './local-files';
import { chooseFile } from './web/file-chooser';

export interface PickImageOptions {
  /** A larger picture is scaled down to fit, keeping its proportions. */
  maxWidth?: number;
  maxHeight?: number;
  /** When set, a scaled picture is written as JPEG of this quality (0 to 1). */
  quality?: number;
}

// formats the canvas writes back as they came; any other picture is written as PNG
const KEPT_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);

/** The scale that fits a picture into the bounds; 1 when it already fits. */
export function fitScale(width: number, height: number, { maxWidth, maxHeight }: PickImageOptions): number {
  const sx = maxWidth && width > maxWidth ? maxWidth / width : 1;
  const sy = maxHeight && height > maxHeight ? maxHeight / height : 1;
  return Math.min(sx, sy);
}

async function scaledDown(image: File, options: PickImageOptions): Promise<File> {
  const bitmap = await createImageBitmap(image);
  try {
    const scale = fitScale(bitmap.width, bitmap.height, options);
    if (scale === 1) return image;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = options.quality !== undefined ? 'image/jpeg' : KEPT_TYPES.has(image.type) ? image.type : 'image/png';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality));
    if (!blob) throw new Error('The picture could not be scaled');
    const name = type === image.type ? image.name : image.name.replace(/(\.[^./]*)?$/, type === 'image/jpeg' ? '.jpg' : '.png');
    return new File([blob], name, { type });
  } finally {
    bitmap.close();
  }
}

/** One image from the gallery, kept as a local file; none when the user picks nothing. */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedFile | null> {
  // the web view's file input with an image filter is the handset's gallery picker
  const chosen = await chooseFile('image/*');
  if (!chosen) return null;
  const image = options.maxWidth || options.maxHeight ? await scaledDown(chosen, options) : chosen;
  return { path: LocalFiles.register(image, image.name), name: image.name };
}
