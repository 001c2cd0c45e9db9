import { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { actionRoute, deviceActions, listCardBadges, ROOT_CHOICES } from './device-action-model';

const device = (fields: ConstructorParameters<typeof ResourceData>[0]) => new ResourceData(fields);
const enabledKeys = (d: ResourceData) => deviceActions(d).flat().filter((a) => a.enabled).map((a) => a.key);
const ALL = ['renew', 'rename', 'authMgmt', 'refresh', 'root', 'upload', 'restart', 'reset'];

describe('device actions by share type', () => {
  it.each([
    ['own (no share type)', undefined, ALL],
    ['own, shared out', 'ownerAuth', ALL],
    ['an unknown type', 'OTHER', ALL],
    ['shared to the user for control', 'CONTROL', ALL.filter((k) => k !== 'renew')],
    ['shared to the user for watching', 'WATCH', ['rename', 'authMgmt']],
  ])('%s: only the allowed actions are enabled, none is hidden', (_name, authType, enabled) => {
    const d = device({ authType });
    expect(deviceActions(d).map((row) => row.length)).toEqual([4, 4]);
    expect(deviceActions(d).flat().map((a) => a.key)).toEqual(ALL);
    expect(enabledKeys(d)).toEqual(enabled);
  });

  it('labels both languages in the table order', () => {
    expect(deviceActions(device({})).flat().map((a) => `${a.zh}/${a.en}`)).toEqual([
      '续费/Renew',
      '修改设备名/Modify Device Name',
      '授权管理/Auth Mgmt',
      '一键新机/One-Key Refresh',
      'ROOT开关/ROOT Switch',
      '文件上传/File Upload',
      '重启/Restart',
      '重置/Reset',
    ]);
  });

  it('navigating actions carry the resource id, the device, or nothing', () => {
    const d = device({ resourceId: '7' });
    expect(actionRoute('renew', d)).toEqual({ location: '/renewal', extra: '7' });
    expect(actionRoute('authMgmt', d)).toEqual({ location: '/authMgmt', extra: d });
    expect(actionRoute('refresh', d)).toEqual({ location: '/deviceRefresh', extra: d });
    expect(actionRoute('upload', d)).toEqual({ location: '/cloudDisk' });
    for (const key of ['rename', 'root', 'restart', 'reset'] as const) expect(actionRoute(key, d)).toBeUndefined();
  });

  it('"开启" sends "0" and "关闭" sends "1"', () => {
    expect(ROOT_CHOICES.map((c) => [c.zh, c.isSwitch])).toEqual([
      ['开启', '0'],
      ['关闭', '1'],
    ]);
  });
});

describe('list card badges', () => {
  it.each([
    [undefined, undefined, []],
    ['ownerAuth', undefined, ['authorized']],
    ['WATCH', undefined, ['watch']],
    ['CONTROL', '4', ['control', 'fault']],
    ['ownerAuth', '4', ['authorized', 'fault']],
    [undefined, '4', ['fault']],
    [undefined, '1', []],
  ])('share type %s, status %s: %j', (authType, resourceStatus, badges) => {
    expect(listCardBadges(device({ authType, resourceStatus }))).toEqual(badges);
  });
});
