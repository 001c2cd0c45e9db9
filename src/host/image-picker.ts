import type { PickedFile } from '../commons/utils/file-picker-utils';
import { PlatformException } from './exceptions';
import { LocalFiles } from './local-files';
import { chooseFile } from './web/file-chooser';

export interface PickImageOptions {
  /** A larger picture is scaled down to fit, keeping its proportions. */
  maxWidth?: number;
  maxHeight?: number;
  /** When set, a scaled picture is written as JPEG of this quality (0 to 1). */
  quality?: number;
  /** Writes the picture anew even when it fits, so none of the file's metadata (a photo's location) goes along. */
  reencode?: boolean;
}

const UNREADABLE = 'invalid_image';

/** The picker's failure for a file that is no picture it can decode (an SVG, a corrupt file, HTML named .png). */
export function isUnreadableImage(error: unknown) {
  return error instanceof PlatformException && error.code === UNREADABLE;
}

async function decoded(image: File) {
  try {
    return await createImageBitmap(image);
  } catch (error) {
    throw new PlatformException(UNREADABLE, 'The picture cannot be decoded', error);
  }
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
  const bitmap = await decoded(image);
  try {
    const scale = fitScale(bitmap.width, bitmap.height, options);
    if (scale === 1 && !options.reencode) return image;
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
  const image = options.maxWidth || options.maxHeight || options.reencode ? await scaledDown(chosen, options) : chosen;
  return { path: LocalFiles.register(image, image.name), name: image.name };
}
