/** The reply envelope every API call answers with. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

export function ok<T>(data?: T, msg = '操作成功'): Envelope<T> {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg };
}

/** A refused call: the envelope's code and message. */
export type Refusal = { fail: { code: number; msg: string } };
export const refusal = (code: number, msg: string): Refusal => ({ fail: { code, msg } });
