import type { PickedFile } from '../commons/utils/file-picker-utils';
import { LocalFiles } from './local-files';
import { chooseFile } from './web/file-chooser';

/** One image from the gallery, kept as a local file; none when the user picks nothing. */
export async function pickImage(): Promise<PickedFile | null> {
  // the web view's file input with an image filter is the handset's gallery picker
  const image = await chooseFile('image/*');
  return image ? { path: LocalFiles.register(image, image.name), name: image.name } : null;
}
