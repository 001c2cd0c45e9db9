/*
 * Checks how file records, upload credentials and duplicate-check answers are read from JSON, and
 * how the first two are written back. The cases pass plain objects straight to the conversion
 * functions, with no service or store involved. Together they fix the line between a missing
 * value, which gets a default, and a wrongly typed one, which fails the record.
 */
import { CloudFile } from './cloud-file';
import { StsCredentials } from './sts-credentials';
import { FileCheckResult } from './file-check-result';

describe('CloudFile', () => {
  it('reads ids of any JSON type as text and fills absent fields with their defaults', () => {
    // A null `fileSize` counts as absent and becomes 0, whereas `delFlag: 0` is a real value and
    // must become '0', not null.
    const file = CloudFile.fromJson({ userFileId: 42, userId: 'u1', delFlag: 0, fileName: 'a.apk', fileSize: null });
    expect(file).toMatchObject({ userFileId: '42', userId: 'u1', fileId: '', delFlag: '0', fileSize: 0, fileType: 'file', packageName: null });
    expect(CloudFile.isApp(file)).toBe(false);
    expect(CloudFile.isApp(CloudFile.fromJson({ fileType: 'app' }))).toBe(true);
  });

  it.each([
    ['fileSize', '12'],
    ['fileSize', 1.5],
    ['fileName', 7],
    ['packageName', false],
  ])('fails the record when %s is %j', (key, value) => {
    // The bad field is the only key given, so nothing else can be the cause of the error.
    expect(() => CloudFile.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('writes optional keys only when they hold a value', () => {
    const json = CloudFile.toJson(CloudFile.fromJson({ userFileId: '1', fileSize: 3, remark: 'r' }));
    expect(Object.keys(json)).not.toContain('packageName');
    expect(json).toMatchObject({ userFileId: '1', fileSize: 3, remark: 'r', fileType: 'file' });
    // A written record has to read back equal, defaults included.
    expect(CloudFile.fromJson(json)).toEqual(CloudFile.fromJson({ userFileId: '1', fileSize: 3, remark: 'r' }));
  });

  // Units change exactly at powers of 1024: 1023 stays in whole bytes, and 1536 / 1024 gives 1.5
  // KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
    [1073741824, '1.0 GB'],
  ])('formats %i bytes as %s', (fileSize, text) => {
    expect(CloudFile.formattedSize(CloudFile.fromJson({ fileSize }))).toBe(text);
  });
});

describe('StsCredentials and FileCheckResult', () => {
  it('reads the capitalised keys and writes the optional ones only when given', () => {
    const credentials = StsCredentials.fromJson({ AccessKeyId: 'id', AccessKeySecret: 's', SecurityToken: 't', Expiration: 'e', bucketName: 'b' });
    expect(credentials).toEqual({ accessKeyId: 'id', accessKeySecret: 's', securityToken: 't', expiration: 'e', ossEndpoint: null, bucketName: 'b' });
    expect(StsCredentials.toJson(credentials)).toEqual({ AccessKeyId: 'id', AccessKeySecret: 's', SecurityToken: 't', Expiration: 'e', bucketName: 'b' });
    expect(() => StsCredentials.fromJson({ Expiration: 3600 })).toThrow(TypeError);
  });

  it('checks the types of the keys it does not keep', () => {
    // A null `fileId` passes as absent, while the text 'no' for a flag does not.
    expect(FileCheckResult.fromJson({ exists: true, fileId: null, needUpload: false })).toEqual({ exists: true });
    expect(FileCheckResult.fromJson({})).toEqual({ exists: false });
    expect(() => FileCheckResult.fromJson({ exists: true, needUpload: 'no' })).toThrow(TypeError);
  });
});
