/*
 * Decodes the account's device list against one table of field types, from which the TypeScript
 * type is derived too, so a field changed there changes both. A list runs each element through the
 * single-record decoder, and one that throws fails the whole list.
 */
import { asObject, listOf } from '../../decode';
import { readFields, type RecordOf } from '../record-fields';

const FIELDS = {
  id: 'string',
  userId: 'string',
  deviceSn: 'string',
  deviceModel: 'string',
  deviceName: 'string',
  osType: 'string',
  osVersion: 'string',
  appVersion: 'string',
  lastLoginIp: 'string',
  lastLoginTime: 'string',
  isTrust: 'string',
  status: 'string',
  isCurrent: 'bool',
} as const;

/** One sign-in of the account on some handset, as "/account/devices" lists it. */
export type CloudUserLoginDevice = Omit<RecordOf<typeof FIELDS>, 'isCurrent'> & { readonly isCurrent: boolean };

export const CloudUserLoginDevice = {
  fromJson(value: unknown): CloudUserLoginDevice {
    const fields = readFields(asObject(value, 'CloudUserLoginDevice'), FIELDS);
    // A missing flag becomes false: `{ id: 'a' }` gives `{ id: 'a', isCurrent: false }`.
    return { ...fields, isCurrent: fields.isCurrent ?? false };
  },

  listFromJson(value: unknown): CloudUserLoginDevice[] {
    return listOf(value, CloudUserLoginDevice.fromJson);
  },
};
