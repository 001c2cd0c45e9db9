import type { MethodResult } from '../contract';
import { LocalFiles } from '../local-files';
import { chooseFile } from './file-chooser';

export type PickedFileReply = MethodResult<'com.vantrelcloud.cloudphone/file_picker', 'pickFile'>;

/** Keeps a chosen file as a local file and answers with its name and path. */
export function replyForFile(file: Blob, name: string): PickedFileReply {
  return { name, path: LocalFiles.register(file, name) };
}

/** "pickFile" of a host whose picker is the browser's file chooser. */
export async function pickWithChooser(): Promise<PickedFileReply> {
  const file = await chooseFile();
  return file ? replyForFile(file, file.name) : null;
}
