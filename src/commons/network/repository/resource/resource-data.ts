import { asObject, type Json, type JsonObject, read } from '../../decode';

// Field kinds: text is a JSON string only, id is text that may come as a safe integer (kept as text,
// never rounded), number is a JSON number, any is kept exactly as decoded.
type Kind = 'text' | 'id' | 'number' | 'any';

// Every field in declared order; the JSON key is the field's name.
const FIELDS = [
  ['resourceId', 'id'],
  ['instanceId', 'id'],
  ['vendorInstanceId', 'text'],
  ['deviceId', 'any'],
  ['resourceName', 'text'],
  ['orderId', 'id'],
  ['productId', 'id'],
  ['packageId', 'id'],
  ['userId', 'id'],
  ['publicIp', 'text'],
  ['innerIp', 'any'],
  ['adbAddress', 'any'],
  ['vncUrl', 'any'],
  ['cpu', 'any'],
  ['memory', 'any'],
  ['osVersion', 'any'],
  ['resolution', 'any'],
  ['isRoot', 'text'],
  ['startTime', 'text'],
  ['expireTime', 'text'],
  ['billingMode', 'text'],
  ['resourceStatus', 'text'],
  ['vendorName', 'text'],
  ['groupId', 'id'],
  ['groupName', 'text'],
  ['packageName', 'text'],
  ['productIcon', 'text'],
  ['authType', 'text'],
  ['orderSn', 'text'],
  ['userAccount', 'text'],
  ['createBy', 'text'],
  ['createTime', 'any'],
  ['delFlag', 'text'],
  ['pageNum', 'number'],
  ['pageSize', 'number'],
  ['remark', 'any'],
  ['updateBy', 'text'],
  ['updateTime', 'any'],
  ['screenshotUrl', 'text'],
] as const satisfies readonly (readonly [string, Kind])[];

type FieldName = (typeof FIELDS)[number][0];
type KindOf<F extends FieldName> = Extract<(typeof FIELDS)[number], readonly [F, Kind]>[1];
type ValueOf<K extends Kind> = K extends 'number' ? number : K extends 'any' ? Json : string;

/** Every field of a device record, each optional. */
export type ResourceFields = { readonly [F in FieldName]?: ValueOf<KindOf<F>> };

export const RESOURCE_FIELD_NAMES: readonly FieldName[] = FIELDS.map(([name]) => name);

/** The status code of a faulty device. */
export const FAULTY_RESOURCE_STATUS = '4';

function readField(json: JsonObject, name: string, kind: Kind): unknown {
  switch (kind) {
    case 'text':
      return read.string(json, name);
    case 'id':
      return read.id(json, name);
    case 'number':
      return read.num(json, name);
    case 'any': {
      const value = json[name];
      return value === null ? undefined : value;
    }
  }
}

/** One cloud phone on the account, rented or shared; an immutable value compared by identity. */
export class ResourceData implements ResourceFields {
  readonly resourceId?: string;
  readonly instanceId?: string;
  readonly vendorInstanceId?: string;
  readonly deviceId?: Json;
  readonly resourceName?: string;
  readonly orderId?: string;
  readonly productId?: string;
  readonly packageId?: string;
  readonly userId?: string;
  readonly publicIp?: string;
  readonly innerIp?: Json;
  readonly adbAddress?: Json;
  readonly vncUrl?: Json;
  readonly cpu?: Json;
  readonly memory?: Json;
  readonly osVersion?: Json;
  readonly resolution?: Json;
  readonly isRoot?: string;
  readonly startTime?: string;
  readonly expireTime?: string;
  readonly billingMode?: string;
  readonly resourceStatus?: string;
  readonly vendorName?: string;
  readonly groupId?: string;
  readonly groupName?: string;
  readonly packageName?: string;
  readonly productIcon?: string;
  readonly authType?: string;
  readonly orderSn?: string;
  readonly userAccount?: string;
  readonly createBy?: string;
  readonly createTime?: Json;
  readonly delFlag?: string;
  readonly pageNum?: number;
  readonly pageSize?: number;
  readonly remark?: Json;
  readonly updateBy?: string;
  readonly updateTime?: Json;
  readonly screenshotUrl?: string;

  constructor(fields: ResourceFields = {}) {
    const self = this as Record<string, unknown>;
    for (const name of RESOURCE_FIELD_NAMES) {
      const value = fields[name];
      if (value !== undefined && value !== null) self[name] = value;
    }
    Object.freeze(this);
  }

  /** Decodes one element of the device list; a value of the wrong JSON type throws a `DecodeError`. */
  static fromJson(value: unknown): ResourceData {
    const json = asObject(value, 'ResourceData');
    const fields: Record<string, unknown> = {};
    for (const [name, kind] of FIELDS) fields[name] = readField(json, name, kind);
    return new ResourceData(fields as ResourceFields);
  }

  /** All keys in declared order; an absent field is written as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    const self = this as Record<string, unknown>;
    for (const name of RESOURCE_FIELD_NAMES) json[name] = (self[name] as Json | undefined) ?? null;
    return json;
  }

  /** A changed copy; an argument left out (or null) keeps the current value, so nothing is cleared. */
  copyWith(changes: { groupId?: string | null; resourceName?: string | null; screenshotUrl?: string | null } = {}) {
    return new ResourceData({
      ...this,
      groupId: changes.groupId ?? this.groupId,
      resourceName: changes.resourceName ?? this.resourceName,
      screenshotUrl: changes.screenshotUrl ?? this.screenshotUrl,
    });
  }

  /** A copy in no group, every other field kept (`copyWith` cannot clear a field). */
  withoutGroup() {
    return new ResourceData({ ...this, groupId: undefined });
  }

  /** The user's own device, shared by the user with another account. */
  get isOwnerAuth() {
    return this.authType === 'ownerAuth';
  }

  /** Shared with the user by another account (control or view only). */
  get isAuth() {
    return this.authType === 'CONTROL' || this.authType === 'WATCH';
  }

  /** Shared with the user for viewing only. */
  get isWatch() {
    return this.authType === 'WATCH';
  }

  /** A device still being set up has no instance code and cannot be opened. */
  get canOpen() {
    return !!this.vendorInstanceId;
  }

  get isFaulty() {
    return this.resourceStatus === FAULTY_RESOURCE_STATUS;
  }
}
