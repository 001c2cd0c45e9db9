import type { AuthRecordData } from '../../../../commons/network/repository/auth/auth-record-data';
import { ResourceData } from '../../../../commons/network/repository/resource/resource-data';

/** Whole days of at least one, blanks around ignored; anything else is none. */
export function parseShareDays(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const days = Number(trimmed);
  return Number.isSafeInteger(days) && days >= 1 ? days : undefined;
}

export interface ShareForm {
  readonly agreed: boolean;
  readonly resourceId: string | undefined;
  readonly days: string;
}

/** The code tab's button: agreement, a device and valid days. */
export function canSubmitCodeAuth(form: ShareForm): boolean {
  return form.agreed && form.resourceId !== undefined && parseShareDays(form.days) !== undefined;
}

/** The account tab's button: the code tab's rule and an account. */
export function canSubmitAuth(form: ShareForm & { readonly account: string }): boolean {
  return canSubmitCodeAuth(form) && form.account.trim() !== '';
}

/** A record the signed-in user granted (as opposed to one received). */
export function isOwnGrant(record: AuthRecordData, userId: string | undefined): boolean {
  return userId !== undefined && record.ownerId === userId;
}

/** Active and unused records can be revoked, by either side. */
export function canRevoke(record: AuthRecordData): boolean {
  return record.status === '0' || record.status === '4';
}

/** What a grant tab offers: the user's own devices, those already shared out shown but not pickable. */
export function shareableDevices(devices: readonly ResourceData[]) {
  const offered = devices.filter((device) => !device.isAuth);
  const disabled = new Set(offered.filter((device) => device.isOwnerAuth && device.resourceId !== undefined).map((device) => device.resourceId!));
  return { offered, disabled };
}

/** The device a route was opened with: a record, or its JSON; anything else is none. */
export function openingDevice(extra: unknown): ResourceData | undefined {
  if (extra instanceof ResourceData) return extra;
  if (typeof extra !== 'object' || extra === null) return undefined;
  try {
    return ResourceData.fromJson(extra);
  } catch {
    return undefined;
  }
}
