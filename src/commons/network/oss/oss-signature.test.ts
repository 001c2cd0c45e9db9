// @vitest-environment node
import { createHmac } from 'node:crypto';
import { objectExtension } from '../../../screen/home/devices/upload/file-upload-handler';
import { mimeTypeOfKey } from './mime-types';
import { authorization, httpDate, objectUrl, stringToSign } from './oss-signature';

describe('object addresses', () => {
  // The first two endpoints have no path, so the bucket joins the host name; the `/oss` ones take
  // it as a path segment, with or without a trailing slash. Key segments are encoded one by one:
  // slashes survive, while '#' and '?' become %23 and %3F instead of starting a fragment or query.
  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', 'bk', 'a/b.apk', 'https://bk.oss-cn-hangzhou.aliyuncs.com/a/b.apk'],
    ['https://oss-cn-hangzhou.aliyuncs.com', 'bk', 'a/b.apk', 'https://bk.oss-cn-hangzhou.aliyuncs.com/a/b.apk'],
    ['http://127.0.0.1:8080/oss', 'bk', 'cloud phone/f#1?.txt', 'http://127.0.0.1:8080/oss/bk/cloud%20phone/f%231%3F.txt'],
    ['http://127.0.0.1:8080/oss/', 'bk', '文件/x', 'http://127.0.0.1:8080/oss/bk/%E6%96%87%E4%BB%B6/x'],
  ])('%s + %s + %s is %s', (endpoint, bucket, key, url) => {
    expect(objectUrl(endpoint, bucket, key)).toBe(url);
  });
});

describe('object key extension', () => {
  // The two long names sit on either side of the limit: 16 letters after the dot are kept, 17 give
  // an empty extension.
  it.each([
    ['photo.tar.gz', '.gz'],
    ['Game.APK', '.APK'],
    ['README', ''],
    ['name.', ''],
    ['odd.ext with space', ''],
    ['trick.apk/../../etc', ''],
    ['long.abcdefghijklmnop', '.abcdefghijklmnop'],
    ['longer.abcdefghijklmnopq', ''],
    ['emoji.😀', ''],
  ])('%s gives %j', (name, extension) => {
    expect(objectExtension(name)).toBe(extension);
  });

  it('types a key by its extension, octet-stream otherwise', () => {
    // The lookup ignores case, whereas `objectExtension` above keeps '.APK' as written.
    expect(mimeTypeOfKey('p/x.APK')).toBe('application/vnd.android.package-archive');
    expect(mimeTypeOfKey('p/0123abcd')).toBe('application/octet-stream');
  });
});

describe('header signature', () => {
  // The headers are out of order and include 'Cache-Control', which must not reach the signed
  // text. The empty `contentMd5` still takes its own line, hence the two line breaks after PUT.
  const parts = {
    method: 'PUT',
    contentMd5: '',
    contentType: 'text/plain',
    date: httpDate(new Date(Date.UTC(2026, 0, 5, 3, 4, 5))),
    headers: { 'x-oss-storage-class': 'IA', 'Cache-Control': 'no-cache', 'x-oss-date': 'D', 'x-oss-acl': 'default' },
    bucket: 'bk',
    key: 'cloud phone/a.txt',
  };

  it('signs the verb, type, date, sorted x-oss headers and the raw resource', async () => {
    expect(parts.date).toBe('Mon, 05 Jan 2026 03:04:05 GMT');
    const text = stringToSign(parts);
    expect(text).toBe(
      'PUT\n\ntext/plain\nMon, 05 Jan 2026 03:04:05 GMT\nx-oss-acl:default\nx-oss-date:D\nx-oss-storage-class:IA\n/bk/cloud phone/a.txt',
    );
    // Node's own HMAC serves as an independent reference for the Web Crypto result.
    const expected = createHmac('sha1', 'secret').update(text).digest('base64');
    expect(await authorization('id', 'secret', parts)).toBe(`OSS id:${expected}`);
  });
});
