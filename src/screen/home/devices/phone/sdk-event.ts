import { DecodeError, isJsonObject } from '../../../../commons/network/decode';

/** A call of the streaming SDK, with the arguments the session reads, type-checked. */
export type SdkEvent =
  | { type: 'onInitSuccess' }
  | { type: 'onInitFail'; code: number; message: string }
  | { type: 'onConnectSuccess' }
  | { type: 'onConnectFail'; code: number; message: string }
  | { type: 'onRenderedFirstFrame' }
  | { type: 'onPlayInfo'; info: unknown }
  | { type: 'onReconnecting'; times: number }
  | { type: 'onDisconnected'; code: number }
  | { type: 'other'; method: string };

function argsMap(method: string, args: unknown) {
  if (!isJsonObject(args)) throw new DecodeError(method, 'Map<String, dynamic>', args);
  return args;
}

function int(method: string, args: unknown, key: string): number {
  const value = argsMap(method, args)[key];
  if (!Number.isInteger(value)) throw new DecodeError(key, 'int', value);
  return value as number;
}

function text(method: string, args: unknown, key: string): string {
  const value = argsMap(method, args)[key];
  if (typeof value !== 'string') throw new DecodeError(key, 'String', value);
  return value;
}

/** Reads one SDK call; a "code", "message" or "times" of the wrong type throws, failing that call. */
export function parseSdkEvent(method: string, args: unknown): SdkEvent {
  switch (method) {
    case 'onInitSuccess':
    case 'onConnectSuccess':
    case 'onRenderedFirstFrame':
      return { type: method };
    case 'onInitFail':
    case 'onConnectFail':
      return { type: method, code: int(method, args, 'code'), message: text(method, args, 'message') };
    case 'onPlayInfo':
      return { type: method, info: args };
    case 'onReconnecting':
      return { type: method, times: int(method, args, 'times') };
    case 'onDisconnected':
      return { type: method, code: int(method, args, 'code') };
    default:
      return { type: 'other', method };
  }
}
