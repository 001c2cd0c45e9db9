/*
 * Covers the data steps around a push to devices: turning chosen devices into targets, finding the
 * failed ones, merging a retry's results, and the picker's grouping and ticking. These are plain
 * functions over values, so no sheet is rendered and nothing is sent.
 */
import { ResourceData } from '../../commons/network/repository/resource/resource-data';
import { failedTargetsOf, mergeRetry, pushTargetsOf, type PushResult } from './device-push-flow';
import { chosenDevices, filtered } from './multi-resource-picker-sheet';

const device = (json: Record<string, unknown>) => ResourceData.fromJson(json);

describe('push targets', () => {
  it('keeps only devices with both an addressable vendor and a code, in order, named as their tiles are', () => {
    const devices = [
      device({ resourceId: '1', vendorName: 'armhub', vendorInstanceId: 'AC1', resourceName: 'Main' }),
      device({ resourceId: '2', vendorName: 'armhub' }),
      device({ resourceId: '3', vendorInstanceId: 'NB1' }),
      device({ resourceId: '4', vendorName: '', vendorInstanceId: 'NB2' }),
      device({ resourceId: '6', vendorName: '..', vendorInstanceId: 'NB4' }),
      device({ resourceId: '5', vendorName: 'nimbus', vendorInstanceId: 'NB3' }),
    ];
    // Device 2 has no code, 3 no vendor, 4 an empty vendor and 6 the vendor '..', so all four drop
    // out. Device 5 has no `resourceName` and is named by its code.
    expect(pushTargetsOf(devices)).toEqual([
      { vendorName: 'armhub', vendorInstanceId: 'AC1', name: 'Main' },
      { vendorName: 'nimbus', vendorInstanceId: 'NB3', name: 'NB3' },
    ]);
  });
});

describe('retry of the failed devices', () => {
  const [a, b, c] = ['A', 'B', 'C'].map((name) => ({ vendorName: 'v', vendorInstanceId: name, name }));
  const first: PushResult[] = [
    { target: a!, status: 'sent' },
    { target: b!, status: 'failed', reason: 'offline' },
    { target: c!, status: 'failed', reason: 'timed out' },
  ];

  it('retries only the failed, and the new results replace theirs in place', () => {
    expect(failedTargetsOf(first)).toEqual([b, c]);
    // A is not part of the retry and keeps its first result, while B and C are replaced where they
    // stand.
    const merged = mergeRetry(first, [
      { target: b!, status: 'sent' },
      { target: c!, status: 'failed', reason: 'still offline' },
    ]);
    expect(merged.map((r) => `${r.target.name}:${r.status === 'sent' ? 'sent' : r.reason}`)).toEqual(['A:sent', 'B:sent', 'C:still offline']);
  });
});

describe('the picker selection', () => {
  const devices = [
    device({ resourceId: '10', groupId: '7' }),
    device({ resourceId: '11', groupId: '8' }),
    device({ groupId: '7' }),
    device({ resourceId: '12' }),
  ];

  it.each([
    ['0', ['10', '11', '@2', '12']],
    ['7', ['10', '@2']],
    ['99', []],
  ])('group %s lists %j', (groupId, keys) => {
    expect(filtered(devices, groupId).map((row) => row.key)).toEqual(keys);
  });

  it('confirms every ticked device in list order, whatever group is shown', () => {
    // The set is filled in another order on purpose: the result follows the list.
    expect(chosenDevices(devices, new Set(['12', '@2', '10'])).map((d) => d.resourceId ?? 'none')).toEqual(['10', 'none', '12']);
  });
});
