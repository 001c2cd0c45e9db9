import { parseServerDate } from '../../../commons/utils/date-parse';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';

type Tr = (zh: string, en: string) => string;

export type ShareBadge = 'authorized' | 'watch' | 'control';

/** The card's share badge: an own device shared out, else a share to the user by its type. */
export function cardShareBadge(device: ResourceData): ShareBadge | undefined {
  if (device.isOwnerAuth) return 'authorized';
  if (!device.isAuth) return undefined;
  return device.isWatch ? 'watch' : 'control';
}

export const SHARE_BADGE_COLOUR: Record<ShareBadge, string> = { authorized: '#009688', watch: '#FF9800', control: '#2196F3' };

export function shareBadgeText(badge: ShareBadge, tr: Tr) {
  switch (badge) {
    case 'authorized':
      return tr('已授权', 'Authorized');
    case 'watch':
      return tr('仅观看', 'Watch');
    case 'control':
      return tr('可控制', 'Control');
  }
}

/** What a card without a name line is called: the device's name and the share badge it shows. */
export function cardLabel(name: string, device: ResourceData, tr: Tr) {
  const badge = cardShareBadge(device);
  return badge ? `${name} ${shareBadgeText(badge, tr)}` : name;
}

export type RemainingTone = 'red' | 'orange' | 'grey';

export interface RemainingTime {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly tone: RemainingTone;
}

const MINUTE = 60_000;

/**
 * Time left until `expireTime` at `now`; none for a permanent device ("0", empty or absent) and for a
 * text that is no date. A past expiry counts as nothing left (shown red).
 */
export function remainingTime(expireTime: string | undefined, now: number): RemainingTime | undefined {
  if (expireTime === undefined || expireTime === '' || expireTime === '0') return undefined;
  const at = parseServerDate(expireTime);
  if (!at) return undefined;
  const totalMinutes = Math.max(0, Math.trunc((at.getTime() - now) / MINUTE));
  const days = Math.trunc(totalMinutes / 1440);
  const hours = Math.trunc(totalMinutes / 60) % 24;
  const minutes = totalMinutes % 60;
  const tone: RemainingTone = days <= 1 ? 'red' : days <= 3 ? 'orange' : 'grey';
  return { days, hours, minutes, tone };
}

export const REMAINING_COLOUR: Record<RemainingTone, string> = { red: '#F44336', orange: '#FF9800', grey: '#757575' };

/** "剩余时间：3天5小时20分钟" / "Remaining: 3d5h20m"; parts that are 0 are left out. */
export function remainingText(left: RemainingTime, tr: Tr): string {
  const parts: [number, string][] = [
    [left.days, tr('天', 'd')],
    [left.hours, tr('小时', 'h')],
    [left.minutes, tr('分钟', 'm')],
  ];
  return tr('剩余时间：', 'Remaining: ') + parts.filter(([n]) => n > 0).map(([n, unit]) => `${n}${unit}`).join('');
}

export interface CardMetrics {
  readonly padding: number;
  /** Product icon, remaining-time text, menu icon and footer sizes; none where the rows are hidden. */
  readonly rows?: { readonly icon: number; readonly text: number; readonly menu: number; readonly footer: number };
}

/** The card's sizes by view mode: only the carousel and the 2-column grid show header and footer. */
export function cardMetrics(viewMode: number): CardMetrics {
  switch (viewMode) {
    case 0:
      return { padding: 12, rows: { icon: 20, text: 12, menu: 20, footer: 42 } };
    case 1:
      return { padding: 8, rows: { icon: 15, text: 10, menu: 16, footer: 21 } };
    case 2:
      return { padding: 8 };
    case 3:
      return { padding: 6 };
    default:
      return { padding: 12 };
  }
}

/** The layout a view mode shows; any value outside 0 to 4 is the carousel. */
export type DeviceLayout = { readonly kind: 'carousel' } | { readonly kind: 'grid'; readonly columns: 2 | 3 | 4 } | { readonly kind: 'list' };

export function layoutOf(viewMode: number): DeviceLayout {
  switch (viewMode) {
    case 1:
      return { kind: 'grid', columns: 2 };
    case 2:
      return { kind: 'grid', columns: 3 };
    case 3:
      return { kind: 'grid', columns: 4 };
    case 4:
      return { kind: 'list' };
    default:
      return { kind: 'carousel' };
  }
}

/** The devices of a group filter, in the list's order; "0" keeps all, a device without group goes. */
export function devicesOfGroup(devices: readonly ResourceData[], group: string): readonly ResourceData[] {
  if (group === '0') return devices;
  return devices.filter((device) => device.groupId === group);
}

/** A device's name as the tile shows it: its name, else its instance code, else nothing. */
export function tileTitle(device: ResourceData): string {
  return device.resourceName || device.vendorInstanceId || '';
}

/** The tile's badges: the share pill after the name, and whether the "Authorized" pill leads the second line. */
export function tileBadges(device: ResourceData, showAuthBadge: boolean): { share?: 'watch' | 'control'; authorized: boolean } {
  if (!showAuthBadge) return { authorized: false };
  return { share: device.isAuth ? (device.isWatch ? 'watch' : 'control') : undefined, authorized: device.isOwnerAuth };
}

export type CardTapStep = 'wait' | 'checkWifi' | 'open';

/** The first step of a card tap: an uninitialised device or one without a screenshot reply waits. */
export function cardTapStep(device: ResourceData, screenshotUrl: string | undefined, wifiOnly: boolean): CardTapStep {
  if (!device.vendorInstanceId || screenshotUrl === undefined) return 'wait';
  return wifiOnly ? 'checkWifi' : 'open';
}
