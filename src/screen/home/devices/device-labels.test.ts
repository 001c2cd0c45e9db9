/*
 * Checks the pure helpers that decide what a device card shows and what its tap does, mostly as
 * tables of inputs and expected results. Share, title, filter and tap cases build a ResourceData
 * from just the fields they need, so the badge rows also depend on how that class reads authType.
 * The expiry cases turn an offset into a date text and pass the same fixed moment as the current
 * time, so the real clock plays no part.
 */
import { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { cardMetrics, cardShareBadge, cardTapStep, devicesOfGroup, layoutOf, remainingText, remainingTime, tileBadges, tileTitle } from './device-labels';

const zh = (z: string) => z;
const en = (_z: string, e: string) => e;
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();
const MIN = 60_000;
/**
 * Writes the moment `ms` after NOW in local time, the zone NOW is built in. The text stops at
 * whole seconds, which loses nothing because NOW and the offsets used have no millisecond part.
 */
const at = (ms: number) => {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

// Matching is exact: 'WATCH' earns a badge, while 'watch' and an unknown type earn none.
describe('card share badge', () => {
  it.each([
    ['ownerAuth', 'authorized'],
    ['CONTROL', 'control'],
    ['WATCH', 'watch'],
    [undefined, undefined],
    ['OTHER', undefined],
    ['watch', undefined],
  ] as const)('authType %s gives %s', (authType, badge) => {
    expect(cardShareBadge(new ResourceData({ authType }))).toBe(badge);
  });
});

describe('remaining-time label', () => {
  it.each([
    ['0', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
    ['not a date', undefined, undefined],
    [at((2 * 1440 + 30) * MIN), '剩余时间：2天30分钟', 'orange'],
    [at(20 * 60 * MIN), '剩余时间：20小时', 'red'],
    [at((3 * 1440 + 5 * 60 + 20) * MIN), '剩余时间：3天5小时20分钟', 'orange'],
    [at((4 * 1440) * MIN), '剩余时间：4天', 'grey'],
    [at((1 * 1440 + 23 * 60) * MIN), '剩余时间：1天23小时', 'red'],
    [at(30_000), '剩余时间：', 'red'],
    // a past expiry has nothing left: the prefix alone, in red
    [at(-2 * 60 * MIN), '剩余时间：', 'red'],
  ] as const)('%j reads %j (%s)', (expireTime, text, tone) => {
    // The tone follows whole days only: 1 day 23 hours still has days = 1 and is red, 3 days 5
    // hours is orange, and grey starts at 4 days. Thirty seconds truncate to 0 minutes, so every
    // part is dropped and the prefix stands alone.
    const left = remainingTime(expireTime, NOW);
    // With no expiry `left` is undefined and passes straight through, as remainingText would fail
    // reading its days.
    expect(left && remainingText(left, zh)).toBe(text);
    expect(left?.tone).toBe(tone);
  });

  it('English units follow each other without separators', () => {
    expect(remainingText(remainingTime(at((3 * 1440 + 5 * 60 + 20) * MIN), NOW)!, en)).toBe('Remaining: 3d5h20m');
  });
});

describe('view modes', () => {
  it.each([
    [0, 'carousel', 12, true],
    [1, 'grid-2', 8, true],
    [2, 'grid-3', 8, false],
    [3, 'grid-4', 6, false],
    [4, 'list', 12, false],
    [7, 'carousel', 12, false],
    [-1, 'carousel', 12, false],
  ] as const)('mode %i shows %s, padding %i, header and footer %s', (mode, layout, padding, rows) => {
    const shown = layoutOf(mode);
    // Folds the column count into the name, so one string checks both kind and columns.
    expect(shown.kind === 'grid' ? `grid-${shown.columns}` : shown.kind).toBe(layout);
    expect(cardMetrics(mode).padding).toBe(padding);
    // Modes 7 and -1 share the carousel layout and padding 12 with mode 0, but get no rows.
    expect(cardMetrics(mode).rows !== undefined).toBe(rows);
  });
});

describe('group filter', () => {
  const devices = [new ResourceData({ resourceId: '1', groupId: '5' }), new ResourceData({ resourceId: '2' }), new ResourceData({ resourceId: '3', groupId: '6' }), new ResourceData({ resourceId: '4', groupId: '5' })];
  it.each([
    ['0', ['1', '2', '3', '4']],
    ['5', ['1', '4']],
    ['6', ['3']],
    ['99', []],
  ] as const)('group %s keeps %j in order; a device without group only under "0"', (group, ids) => {
    // Comparing id arrays checks order as well as membership; the unknown group "99" gives an
    // empty list, not all devices.
    expect(devicesOfGroup(devices, group).map((d) => d.resourceId)).toEqual(ids);
  });
});

describe('card tap', () => {
  it.each([
    [{ vendorInstanceId: 'AC1' }, 'https://x/shot.png', false, 'open'],
    [{ vendorInstanceId: 'AC1' }, 'error', false, 'open'],
    [{ vendorInstanceId: 'AC1' }, 'https://x/shot.png', true, 'checkWifi'],
    [{ vendorInstanceId: 'AC1' }, undefined, false, 'wait'],
    [{}, 'https://x/shot.png', false, 'wait'],
    [{ vendorInstanceId: '' }, 'https://x/shot.png', true, 'wait'],
  ] as const)('%o with screenshot %s and Wi-Fi-only %s: %s', (fields, url, wifiOnly, step) => {
    // The instance id and screenshot are tested before Wi-Fi, so the last row waits even with
    // wifiOnly set. The text 'error' counts as a reply; only undefined waits.
    expect(cardTapStep(new ResourceData(fields), url, wifiOnly)).toBe(step);
  });
});

describe('device tile', () => {
  it.each([
    [{ resourceName: 'Phone', vendorInstanceId: 'AC1' }, 'Phone'],
    [{ vendorInstanceId: 'AC1' }, 'AC1'],
    [{}, ''],
  ] as const)('%o is titled %j', (fields, title) => {
    expect(tileTitle(new ResourceData(fields))).toBe(title);
  });

  it.each([
    ['WATCH', true, { share: 'watch', authorized: false }],
    ['CONTROL', true, { share: 'control', authorized: false }],
    ['ownerAuth', true, { share: undefined, authorized: true }],
    ['WATCH', false, { authorized: false }],
    ['ownerAuth', false, { authorized: false }],
    [undefined, true, { share: undefined, authorized: false }],
  ] as const)('authType %s with badges %s', (authType, show, badges) => {
    // toEqual treats an undefined `share` and a missing one as equal.
    expect(tileBadges(new ResourceData({ authType }), show)).toEqual(badges);
  });
});
