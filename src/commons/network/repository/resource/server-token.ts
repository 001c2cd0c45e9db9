import { parseJson } from '../../../utils/json';
import { asObject, DecodeError, listOf, read, type JsonObject } from '../../decode';

/** One device that got a session token. */
export class SuccessList {
  constructor(
    readonly instanceCode?: string,
    readonly serverToken?: string,
  ) {}

  static fromJson(value: unknown): SuccessList {
    const json = asObject(value, 'successList');
    return new SuccessList(read.string(json, 'instanceCode'), read.string(json, 'serverToken'));
  }

  toJson(): JsonObject {
    return { instanceCode: this.instanceCode ?? null, serverToken: this.serverToken ?? null };
  }
}

/** The session-token reply: its payload is a text holding JSON. "errorList" is checked, never kept. */
export class ServerToken {
  constructor(readonly successList: readonly SuccessList[] = []) {}

  static fromJson(text: string): ServerToken {
    const json = asObject(parseJson(text), 'ServerToken');
    const successList = listOf(json.successList ?? [], SuccessList.fromJson, 'successList');
    listOf(json.errorList ?? [], () => undefined, 'errorList');
    return new ServerToken(successList);
  }

  /** The envelope's payload converter: anything but a text fails the call. */
  static fromPayload(data: unknown): ServerToken {
    if (typeof data !== 'string') throw new DecodeError('data', 'String', data);
    return ServerToken.fromJson(data);
  }

  /** The token of the device's own entry; the first entry's only when no entry names the device. */
  tokenFor(instanceCode: string | undefined): string | undefined {
    const own = this.successList.find((entry) => entry.instanceCode !== undefined && entry.instanceCode === instanceCode);
    return (own ?? this.successList[0])?.serverToken;
  }

  toJson(): JsonObject {
    return { successList: this.successList.map((entry) => entry.toJson()) };
  }
}
