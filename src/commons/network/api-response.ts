import { DecodeError, type JsonObject } from './decode';

/** The reply envelope: code 0 is success. */
export class ApiResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data?: T,
  ) {}

  static fromJson<T>(json: JsonObject, fromJsonT?: (data: unknown) => T): ApiResponse<T> {
    const rawCode = json.code ?? 0;
    if (!Number.isInteger(rawCode)) throw new DecodeError('code', 'int', rawCode);
    const rawMsg = json.msg ?? '未知服务器错误';
    if (typeof rawMsg !== 'string') throw new DecodeError('msg', 'String', rawMsg);
    const rawData = json.data;
    const data =
      rawData !== undefined && rawData !== null && fromJsonT ? fromJsonT(rawData) : ((rawData ?? undefined) as T | undefined);
    return new ApiResponse(rawCode as number, rawMsg, data);
  }
}
