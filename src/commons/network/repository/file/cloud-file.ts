/*
 * Converts the service's file JSON into read-only records and back, and derives a record's kind
 * and size text. `fromJson` fills missing values with defaults, so the other functions can work
 * without checking for undefined. A wrongly typed value throws and fails the record. Nullable
 * fields mark values the service did not give, and `toJson` leaves those keys out.
 */
import { asObject, DecodeError, read, type Json, type JsonObject } from '../../decode';
import { textOfAny } from '../record-fields';

/** One file kept in the account's cloud disk. */
export interface CloudFile {
  readonly userFileId: string;
  readonly userId: string;
  readonly fileId: string;
  readonly relationType: string;
  readonly fileName: string;
  readonly userAccount: string;
  readonly userNickname: string;
  readonly ossFileName: string;
  readonly fileKey: string;
  readonly fileUrl: string;
  /**
   * Size in bytes, a whole number that a double holds exactly; 0 also stands for a size that was
   * not given.
   */
  readonly fileSize: number;
  readonly fileMd5: string;
  readonly fileType: string;
  readonly packageName: string | null;
  readonly createTime: string;
  readonly createBy: string;
  readonly updateBy: string | null;
  readonly updateTime: string | null;
  /**
   * Arrives as any JSON type and is kept as text, so a numeric 0 is held as '0' and is distinct
   * from null.
   */
  readonly delFlag: string | null;
  readonly remark: string | null;
}

// Fields the service may send as any JSON value are kept as their text form.
const anyText = textOfAny;

function fileSize(json: JsonObject): number {
  const value = json.fileSize;
  // Only missing values become 0. Text such as '12' or a fraction such as 1.5 goes on to the check
  // below and throws.
  if (value === undefined || value === null) return 0;
  // sizes beyond 2^53 cannot be held exactly
  if (!Number.isSafeInteger(value)) throw new DecodeError('fileSize', 'int?', value);
  // `Number.isSafeInteger` does not narrow the type for TypeScript, hence the cast.
  return value as number;
}

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/**
 * Shares its name with the interface, so one import gives both the record type and these
 * functions. Records stay plain objects without methods and are passed in as arguments.
 */
export const CloudFile = {
  fromJson(value: unknown): CloudFile {
    const json = asObject(value, 'CloudFile');
    return {
      userFileId: anyText(json, 'userFileId') ?? '',
      userId: anyText(json, 'userId') ?? '',
      fileId: anyText(json, 'fileId') ?? '',
      relationType: read.string(json, 'relationType') ?? '',
      fileName: read.string(json, 'fileName') ?? '',
      userAccount: read.string(json, 'userAccount') ?? '',
      userNickname: read.string(json, 'userNickname') ?? '',
      ossFileName: read.string(json, 'ossFileName') ?? '',
      fileKey: read.string(json, 'fileKey') ?? '',
      fileUrl: read.string(json, 'fileUrl') ?? '',
      fileSize: fileSize(json),
      fileMd5: read.string(json, 'fileMd5') ?? '',
      fileType: read.string(json, 'fileType') ?? 'file',
      packageName: read.string(json, 'packageName') ?? null,
      createTime: read.string(json, 'createTime') ?? '',
      createBy: read.string(json, 'createBy') ?? '',
      updateBy: read.string(json, 'updateBy') ?? null,
      updateTime: read.string(json, 'updateTime') ?? null,
      delFlag: anyText(json, 'delFlag') ?? null,
      remark: read.string(json, 'remark') ?? null,
    };
  },

  toJson(file: CloudFile): JsonObject {
    const json: JsonObject = {
      userFileId: file.userFileId,
      userId: file.userId,
      fileId: file.fileId,
      relationType: file.relationType,
      fileName: file.fileName,
      userAccount: file.userAccount,
      userNickname: file.userNickname,
      ossFileName: file.ossFileName,
      fileKey: file.fileKey,
      fileUrl: file.fileUrl,
      fileSize: file.fileSize,
      fileMd5: file.fileMd5,
      fileType: file.fileType,
    };
    // Tests for null alone, so an empty string is still written.
    const optional = (key: string, value: Json | null) => {
      if (value !== null) json[key] = value;
    };
    optional('packageName', file.packageName);
    // Set after `packageName` rather than in the literal above, because keys are written out in
    // the order they were added.
    json.createTime = file.createTime;
    json.createBy = file.createBy;
    optional('updateBy', file.updateBy);
    optional('updateTime', file.updateTime);
    optional('delFlag', file.delFlag);
    optional('remark', file.remark);
    return json;
  },

  isApp(file: CloudFile) {
    return file.fileType === 'app';
  },

  formattedSize(file: CloudFile) {
    const n = file.fileSize;
    // Each limit belongs to the larger unit: 1023 gives '1023 B' and 1024 gives '1.0 KB'. GB is
    // the last unit, so 2^41 bytes shows as '2048.0 GB'.
    if (n < KB) return `${n} B`;
    if (n < MB) return `${(n / KB).toFixed(1)} KB`;
    if (n < GB) return `${(n / MB).toFixed(1)} MB`;
    return `${(n / GB).toFixed(1)} GB`;
  },
};
