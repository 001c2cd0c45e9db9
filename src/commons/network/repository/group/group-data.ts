import { asObject, read, type JsonObject } from '../../decode';
import { readFields, writeFields, type RecordOf } from '../record-fields';

// Every field in declared order; the JSON key is the field's name.
const FIELDS = {
  groupId: 'string',
  userId: 'string',
  groupName: 'string',
  sortOrder: 'num',
  createBy: 'string',
  createTime: 'string',
  delFlag: 'string',
  pageNum: 'num',
  pageSize: 'any',
  remark: 'string',
  updateBy: 'string',
  updateTime: 'any',
} as const;

export type GroupFields = RecordOf<typeof FIELDS>;

/** One device group of the account; groups are compared by `groupId`. */
export class GroupData {
  readonly fields: GroupFields;

  constructor(groupId: string | undefined, groupName: string | undefined, rest: Omit<GroupFields, 'groupId' | 'groupName'> = {}) {
    this.fields = Object.freeze({ ...rest, groupId, groupName });
  }

  get groupId() {
    return this.fields.groupId;
  }

  get groupName() {
    return this.fields.groupName;
  }

  /** Strict: a value of another JSON type fails the record; ids may come as safe integers. */
  static fromJson(value: unknown): GroupData {
    const json = asObject(value, 'GroupData');
    const ids = { groupId: read.id(json, 'groupId'), userId: read.id(json, 'userId') };
    const { groupId: _g, userId: _u, ...rest } = FIELDS;
    const fields = readFields(json, rest);
    return new GroupData(ids.groupId, fields.groupName, { ...fields, userId: ids.userId });
  }

  /** All twelve keys in order, absent ones as null. */
  toJson(): JsonObject {
    return writeFields(this.fields, FIELDS);
  }

  copyWith(changes: { groupName?: string } = {}) {
    const { groupId, groupName, ...rest } = this.fields;
    return new GroupData(groupId, changes.groupName ?? groupName, rest);
  }
}
