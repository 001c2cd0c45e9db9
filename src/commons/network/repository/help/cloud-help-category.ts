import { asObject, type JsonObject } from '../../decode';
import { readFields, writeFields, type RecordOf } from '../record-fields';

// Every field in declared order; the JSON key is the field's name.
const FIELDS = {
  categoryId: 'text',
  name: 'string',
  icon: 'string',
  type: 'string',
  sort: 'int',
  status: 'text',
} as const;

/** One help category; shown in the order received. */
export type CloudHelpCategory = RecordOf<typeof FIELDS>;

export const CloudHelpCategory = {
  /** Strict: a value of another JSON type fails the record; the id and status take any JSON value. */
  fromJson(value: unknown): CloudHelpCategory {
    return Object.freeze(readFields(asObject(value, 'CloudHelpCategory'), FIELDS));
  },

  /** All six keys in order, absent ones as null. */
  toJson(category: CloudHelpCategory): JsonObject {
    return writeFields(category, FIELDS);
  },
};
