import axios from 'axios';
import { Env } from '../../../../commons/env/env';
import { Logger } from '../../../../commons/log/logger';
import { mimeTypeOfKey } from '../../../../commons/network/oss/mime-types';
import { authorization, httpDate, objectUrl } from '../../../../commons/network/oss/oss-signature';
import type { StsCredentials } from '../../../../commons/network/repository/file/sts-credentials';
import { LocalFiles } from '../../../../host/local-files';

const log = Logger.get('FileUploadHandler');

const EXTENSION = /\.[A-Za-z0-9]{1,16}$/;

/** The extension that goes into an object key: a dot and 1 to 16 letters or digits, case kept; else none. */
export function objectExtension(fileName: string): string {
  return EXTENSION.exec(fileName)?.[0] ?? '';
}

/** The object key of an upload: base path, "/", user-file folder, then the object name (MD5 and extension). */
export function objectKey(objectName: string): string {
  return `${Env.ossBasePath}/${Env.ossUserFile}${objectName}`;
}

/** Puts one local file into object storage with temporary credentials; one handler per upload. */
export class FileUploadHandler {
  /** True when the store took the file; false on any failure, never throws. */
  async upload(
    objectName: string,
    localPath: string,
    onProgress: (fraction: number) => void,
    credentials: StsCredentials,
  ): Promise<boolean> {
    try {
      const content = LocalFiles.open(localPath);
      const endpoint = credentials.ossEndpoint ?? Env.ossBaseUrl;
      const bucket = credentials.bucketName ?? Env.ossBucketName;
      const key = objectKey(objectName);
      const contentType = mimeTypeOfKey(key);
      const date = httpDate(new Date());
      const ossHeaders: Record<string, string> = {
        'x-oss-date': date,
        'x-oss-forbid-overwrite': 'false',
        'x-oss-object-acl': 'default',
        'x-oss-security-token': credentials.securityToken,
        'x-oss-storage-class': 'IA',
      };
      const signature = await authorization(credentials.accessKeyId, credentials.accessKeySecret, {
        method: 'PUT',
        contentMd5: '',
        contentType,
        date,
        headers: ossHeaders,
        bucket,
        key,
      });
      // the body is the file itself, typed as signed (transports take a blob's own type): it is streamed and its length set
      const body = content.slice(0, content.size, contentType);
      const response = await axios.put(objectUrl(endpoint, bucket, key), body, {
        headers: { ...ossHeaders, 'Content-Type': contentType, 'Cache-Control': 'no-cache', Authorization: signature },
        timeout: 0,
        maxBodyLength: Infinity,
        maxContentLength: Infinity,
        transformRequest: [(data: unknown) => data],
        validateStatus: () => true,
        onUploadProgress: (event) => {
          if (event.total && event.total > 0) onProgress(event.loaded / event.total);
        },
      });
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}: ${String(response.data)}`);
      return true;
    } catch (error) {
      log.fine(`OSS upload failed: ${String(error)}`);
      return false;
    }
  }
}
