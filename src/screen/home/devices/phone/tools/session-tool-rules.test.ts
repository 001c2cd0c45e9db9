/*
 * Checks, without rendering anything, the pure functions behind two session tools: the labels and
 * filter of the device picker, and the list operations of the clipboard dialog. Small fixed lists
 * go in and the returned value is compared. The cases concentrate on fallbacks: missing names,
 * unknown ids, empty texts, a full list, and a handset clipboard that has changed since an entry
 * filled it.
 */
import { describe, expect, it } from 'vitest';
import { GroupData } from '../../../../../commons/network/repository/group/group-data';
import { ResourceData } from '../../../../../commons/network/repository/resource/resource-data';
import { deviceLabel, devicesOfGroup, groupLabel } from '../widgets/device-picker';
import { clipboardHoldsRemoved, MAX_CLIPBOARD_ENTRIES, textToSend, withClipboardText, withNewEntry, type ClipboardEntry } from './clipboard-entries';

/**
 * Takes the place of the translation function and returns its first argument, so the fallback
 * label is "全部" whatever the language.
 */
const zh = (zhText: string) => zhText;
/**
 * Devices 1 and 3 share the code AC1, so the expected "主力机" also pins that the first match wins.
 * Device 2 has no name and device 3 no group.
 */
const devices = [
  new ResourceData({ resourceId: '1', resourceName: '主力机', vendorInstanceId: 'AC1', groupId: 'g1' }),
  new ResourceData({ resourceId: '2', vendorInstanceId: 'AC2', groupId: 'g2' }),
  new ResourceData({ resourceId: '3', resourceName: '第二台', vendorInstanceId: 'AC1' }),
];
const groups = [new GroupData('g1', '工作'), new GroupData('g2', undefined)];

describe('device and group labels', () => {
  it.each([
    ['a listed, named device', 'AC1', '主力机'],
    ['a listed device without a name', 'AC2', 'AC2'],
    ['a device missing from the list', 'AC9', 'AC9'],
    ['a device without instance code', '', ''],
  ])('%s reads %j', (_name, code, label) => expect(deviceLabel(devices, code)).toBe(label));

  it.each([
    ['all devices', '0', '全部'],
    ['a named group', 'g1', '工作'],
    ['a group without a name', 'g2', '全部'],
    ['a group no longer listed', 'g9', '全部'],
  ])('%s reads %j', (_name, id, label) => expect(groupLabel(groups, id, zh)).toBe(label));

  it('"0" lists every device, a group only its own, an empty group none', () => {
    // toBe compares identity: for "0" the list itself comes back, not a copy.
    expect(devicesOfGroup(devices, '0')).toBe(devices);
    expect(devicesOfGroup(devices, 'g1').map((d) => d.resourceId)).toEqual(['1']);
    expect(devicesOfGroup(devices, 'g3')).toEqual([]);
  });
});

describe('clipboard entries', () => {
  // Leaves the placed key out altogether when no text was put on the handset clipboard.
  const entry = (id: number, text: string, placed?: string): ClipboardEntry => ({ id, text, ...(placed !== undefined && { placed }) });

  it.each([
    ['text on an empty list', [], 'abc', [entry(1, 'abc', 'abc')]],
    ['no text', [], null, []],
    ['an empty text', [], '', []],
    ['text when the list already has an entry', [entry(5, 'x')], 'abc', [entry(5, 'x')]],
  ])('opening with %s', (_name, list, text, expected) => expect(withClipboardText(list, text, 1)).toEqual(expected));

  it('adds empty entries up to ten, then nothing', () => {
    let list: readonly ClipboardEntry[] = [];
    // Eleven calls with ids 0 to 10: the last one meets a full list, so the final entry keeps id
    // 9.
    for (let i = 0; i < 11; i++) list = withNewEntry(list, i);
    expect(list).toHaveLength(MAX_CLIPBOARD_ENTRIES);
    expect(list.at(-1)).toEqual(entry(9, ''));
  });

  it('an empty entry sends nothing; a filled one its current text', () => {
    expect(textToSend(entry(1, ''))).toBeUndefined();
    // The spaces survive, so the text is sent untrimmed.
    expect(textToSend(entry(1, ' edited '))).toBe(' edited ');
  });

  // The held text is compared with what an entry placed, not with its current text: an entry
  // placed as "a" and edited to "a2" matches "a" but not "a2". An empty clipboard never matches,
  // even against an empty placed text.
  it.each([
    ['still holds the removed text', 'a', [entry(1, 'a', 'a')], true],
    ['holds one of several removed texts', 'b', [entry(1, 'a', 'a'), entry(2, 'b', 'b')], true],
    ['holds what the entry put there before it was edited', 'a', [entry(1, 'a, edited', 'a')], true],
    ['holds the edited text, which the entry never put there', 'a2', [entry(1, 'a2', 'a')], false],
    ['holds a text the entry only happens to match', 'a', [entry(1, 'a')], false],
    ['holds something else by now', 'z', [entry(1, 'a', 'a')], false],
    ['is empty', null, [entry(1, 'a', 'a')], false],
    ['is empty and the removed entry too', '', [entry(1, '', '')], false],
  ])('the handset clipboard is emptied when it %s: %j', (_name, held, removed, clear) => expect(clipboardHoldsRemoved(held, removed)).toBe(clear));
});
