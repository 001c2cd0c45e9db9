import { asObject, read, type JsonObject } from '../../decode';

/** Temporary object-storage credentials handed out by the service for one upload. */
export interface StsCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly expiration: string;
  readonly ossEndpoint: string | null;
  readonly bucketName: string | null;
}

export const StsCredentials = {
  fromJson(value: unknown): StsCredentials {
    const json = asObject(value, 'StsCredentials');
    return {
      accessKeyId: read.string(json, 'AccessKeyId') ?? '',
      accessKeySecret: read.string(json, 'AccessKeySecret') ?? '',
      securityToken: read.string(json, 'SecurityToken') ?? '',
      expiration: read.string(json, 'Expiration') ?? '',
      ossEndpoint: read.string(json, 'ossEndpoint') ?? null,
      bucketName: read.string(json, 'bucketName') ?? null,
    };
  },

  toJson(credentials: StsCredentials): JsonObject {
    const json: JsonObject = {
      AccessKeyId: credentials.accessKeyId,
      AccessKeySecret: credentials.accessKeySecret,
      SecurityToken: credentials.securityToken,
      Expiration: credentials.expiration,
    };
    if (credentials.ossEndpoint !== null) json.ossEndpoint = credentials.ossEndpoint;
    if (credentials.bucketName !== null) json.bucketName = credentials.bucketName;
    return json;
  },
};
