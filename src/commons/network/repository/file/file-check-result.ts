import { asObject, read } from '../../decode';

/** The answer of the duplicate check: `exists` means the service already holds this content. */
export interface FileCheckResult {
  readonly exists: boolean;
}

export const FileCheckResult = {
  fromJson(value: unknown): FileCheckResult {
    const json = asObject(value, 'FileCheckResult');
    // read for their types only; the record keeps just the flag
    read.string(json, 'fileId');
    read.string(json, 'fileUrl');
    read.string(json, 'fileType');
    read.bool(json, 'needUpload');
    return { exists: read.bool(json, 'exists') ?? false };
  },
};
