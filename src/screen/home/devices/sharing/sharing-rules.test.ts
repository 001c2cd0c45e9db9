/*
 * Checks the pure rules behind the sharing forms and records with plain values and hand-built
 * records, without rendering or network. In the table cases a new edge case is just a new row.
 */
import { AuthRecordData } from '../../../../commons/network/repository/auth/auth-record-data';
import { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { canRevoke, canSubmitAuth, canSubmitCodeAuth, isOwnGrant, openingDevice, parseShareDays, shareableDevices } from './sharing-rules';

describe('sharing rules', () => {
  // The pattern admits digits only, so a sign, a point or a letter is refused before Number runs;
  // the twenty nines pass it and are refused for exceeding the safe integer range.
  it.each([
    [' 7 ', 7],
    ['1', 1],
    ['1.5', undefined],
    ['12abc', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['+5', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('days %j read as %s', (text, days) => {
    expect(parseShareDays(text)).toBe(days);
  });

  // A form that passes both rules; a row overrides at most one field, so a refusal can be laid to
  // that field.
  const FULL = { agreed: true, resourceId: '1', days: '7', account: 'b' };
  // The last row alone splits the two rules: the code tab does not look at the account.
  it.each<[string, Partial<typeof FULL> & { resourceId?: string | undefined }, boolean, boolean]>([
    ['everything given', {}, true, true],
    ['agreement off', { agreed: false }, false, false],
    ['no device', { resourceId: undefined }, false, false],
    ['days 1.5', { days: '1.5' }, false, false],
    ['days blank', { days: '  ' }, false, false],
    ['days 0', { days: '0' }, false, false],
    ['account blanks only', { account: '   ' }, false, true],
  ])('%s: account tab %s, code tab %s', (_, change, account, code) => {
    const form = { ...FULL, ...change };
    expect(canSubmitAuth(form)).toBe(account);
    expect(canSubmitCodeAuth(form)).toBe(code);
  });

  // Without a signed-in id nothing counts as own, not even a record lacking an owner, where
  // undefined would otherwise equal undefined.
  it.each([
    ['owner is the user', { ownerId: 'u1' }, 'u1', true],
    ['owner is another', { ownerId: 'u2' }, 'u1', false],
    ['no signed-in id', { ownerId: 'u1' }, undefined, false],
    ['record without owner', {}, undefined, false],
  ])('own grant: %s', (_, fields, userId, own) => {
    expect(isOwnGrant(new AuthRecordData(fields), userId)).toBe(own);
  });

  it.each([['0', true], ['4', true], ['1', false], ['2', false], ['3', false], [undefined, false]])('status %s can be revoked: %s', (status, allowed) => {
    expect(canRevoke(new AuthRecordData({ status }))).toBe(allowed);
  });

  // Devices 3 and 4, with CONTROL and WATCH, are left out altogether; device 2 stays in the list
  // and also lands in the disabled set.
  it('offers own devices only and disables those already shared out', () => {
    const devices = [
      new ResourceData({ resourceId: '1', resourceName: '主力机' }),
      new ResourceData({ resourceId: '2', resourceName: '备用机', authType: 'ownerAuth' }),
      new ResourceData({ resourceId: '3', resourceName: '朋友的手机', authType: 'CONTROL' }),
      new ResourceData({ resourceId: '4', resourceName: '直播机', authType: 'WATCH' }),
    ];
    const { offered, disabled } = shareableDevices(devices);
    expect(offered.map((d) => d.resourceId)).toEqual(['1', '2']);
    expect([...disabled]).toEqual(['2']);
  });

  it('reads the opening device from a record or its JSON, and nothing else', () => {
    const record = new ResourceData({ resourceId: '9' });
    expect(openingDevice(record)).toBe(record);
    expect(openingDevice({ resourceId: '9', resourceName: 'x' })?.resourceName).toBe('x');
    // A number where the name belongs must come out as undefined, not as an exception thrown at
    // the page.
    expect(openingDevice({ resourceName: 5 })).toBeUndefined();
    expect(openingDevice('9')).toBeUndefined();
    expect(openingDevice(undefined)).toBeUndefined();
  });
});
