/*
 * Checks the pure list functions behind the group page: which devices a section shows, how ticks
 * build a selection, and what drops, moves and deletes do to the lists. The cases share one small
 * set of devices and compare IDs, so the expected arrays also fix the order of the results.
 */
import { GroupData } from '../../../../commons/network/repository/group/group-data';
import { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { applyMove, releaseDevices, removeGroup, deleteMessage, deviceCount, dropTarget, groupTicked, resourcesInGroup, toggleDevice, toggleGroup } from './group-mgmt-model';

const d = (resourceId: string, groupId?: string) => new ResourceData({ resourceId, groupId, resourceName: `n${resourceId}` });
/**
 * Two devices in "g1", one in "g2" and one in none, with the "g1" pair split by device 2 so that
 * order shows. The tests share this array, so the functions under test must return new lists and
 * leave it unchanged.
 */
const DEVICES = [d('1', 'g1'), d('2'), d('3', 'g1'), d('4', 'g2')];
const ids = (list: readonly ResourceData[]) => list.map((x) => x.resourceId);
/**
 * Stand in for the translator: each returns one of the two texts, so both languages can be checked
 * without a provider.
 */
const zh = (z: string) => z;
const en = (_z: string, e: string) => e;

describe('sections', () => {
  // No ID and "0" both mean all devices, while an unknown group gives an empty list rather than an
  // error.
  it.each([
    [undefined, ['1', '2', '3', '4']],
    ['0', ['1', '2', '3', '4']],
    ['g1', ['1', '3']],
    ['g9', []],
  ])('group %s lists %j', (groupId, expected) => {
    expect(ids(resourcesInGroup(DEVICES, groupId))).toEqual(expected);
  });

  it('counts read "N台" and "N devices", one included', () => {
    expect([deviceCount(3, zh), deviceCount(3, en), deviceCount(1, en)]).toEqual(['3台', '3 devices', '1 devices']);
  });

  it('the delete question names the group in both languages', () => {
    expect(deleteMessage('游戏', zh)).toBe('确认删除分组「游戏」？该分组下的设备将移至「全部」。');
    expect(deleteMessage('Games', en)).toBe('Delete group "Games"? Devices in this group will be moved to "All".');
  });
});

describe('batch selection', () => {
  it('keeps the order of selection; a second tap removes', () => {
    let selection = toggleDevice([], '3');
    selection = toggleDevice(selection, '1');
    selection = toggleDevice(selection, '4');
    expect(selection).toEqual(['3', '1', '4']);
    // Removing 1 closes the gap and leaves 3 and 4 in the order they were ticked.
    expect(toggleDevice(selection, '1')).toEqual(['3', '4']);
  });

  // In the partly selected case "g1" holds 1 and 3; 3 is already ticked, so only 1 is appended to
  // 4, 3. For "g9" there are no IDs, so "all selected" holds trivially and the removal takes
  // nothing away.
  it.each([
    ['none selected: all join in list order', [], 'g1', ['1', '3']],
    ['partly selected: the missing ones join after', ['4', '3'], 'g1', ['4', '3', '1']],
    ['all selected: all leave', ['3', '2', '1'], 'g1', ['2']],
    ['an empty section changes nothing', ['2'], 'g9', ['2']],
    ['ALL adds every device', ['4'], undefined, ['4', '1', '2', '3']],
  ])('%s', (_name, selection, groupId, expected) => {
    expect(toggleGroup(selection, resourcesInGroup(DEVICES, groupId))).toEqual(expected);
  });

  // The last case guards the empty section: every() is true for an empty list, so without the
  // length test "g9" would be ticked.
  it.each([
    [[], 'g1', false],
    [['1'], 'g1', false],
    [['1', '3'], 'g1', true],
    [['1', '3'], undefined, false],
    [['1', '2'], 'g9', false],
  ])('selection %j ticks %s: %s', (selection, groupId, ticked) => {
    expect(groupTicked(selection, resourcesInGroup(DEVICES, groupId))).toBe(ticked);
  });
});

describe('drops and deletes', () => {
  // ALL arrives as undefined and leaves as "0". The last case shows that only an equal group ID
  // stops a move: no group is undefined, which is not "0".
  it.each([
    ['onto its own group: nothing', d('1', 'g1'), 'g1', undefined],
    ['onto another group', d('1', 'g1'), 'g2', 'g2'],
    ['onto ALL from a group', d('1', 'g1'), undefined, '0'],
    ['a device without group onto ALL is still sent', d('2'), undefined, '0'],
  ])('%s', (_name, device, groupId, target) => {
    expect(dropTarget(device, groupId)).toBe(target);
  });

  it('a move to "0" leaves the device without group; others keep theirs', () => {
    const moved = applyMove(DEVICES, '1', '0');
    // The first undefined is device 1, just moved out of "g1"; the second is device 2, which had
    // no group before.
    expect(moved.map((x) => x.groupId)).toEqual([undefined, undefined, 'g1', 'g2']);
    expect(applyMove(DEVICES, '2', 'g2')[1]!.groupId).toBe('g2');
  });

  it('deleting a group drops it and frees its devices, which stay listed', () => {
    const groups = [new GroupData('g1', 'A'), new GroupData('g2', 'B')];
    expect(removeGroup(groups, 'g1').map((g) => g.groupId)).toEqual(['g2']);
    // Devices 1 and 3 lose "g1" and device 4 keeps "g2"; all four remain, in the same order.
    expect(releaseDevices(DEVICES, 'g1').map((x) => [x.resourceId, x.groupId])).toEqual([['1', undefined], ['2', undefined], ['3', undefined], ['4', 'g2']]);
  });
});
