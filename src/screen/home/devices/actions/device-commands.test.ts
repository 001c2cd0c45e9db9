import { ApiException } from '../../../../commons/network/api-exception';
import { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { createAppScope } from '../../../../provider/scope';
import type { StackNavigator } from '../../../../routes/stack-navigator';
import { commandTarget, DeviceNotAddressable, runUnderLoading } from './device-commands';

const toasts: string[] = [];
vi.mock('../../../../commons/utils/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

function fakeNavigator() {
  const handles: { closed: boolean; close(): void }[] = [];
  const navigator = {
    showLoading() {
      const handle = { closed: false, close: () => void (handle.closed = true) };
      handles.push(handle);
      return handle;
    },
  } as unknown as StackNavigator;
  return { navigator, handles };
}

describe('device commands', () => {
  beforeEach(() => void (toasts.length = 0));

  it.each([
    ['no instance code', { vendorName: 'armhub' }],
    ['no vendor', { vendorInstanceId: 'AC1' }],
    ['an empty vendor', { vendorInstanceId: 'AC1', vendorName: '' }],
  ])('a device with %s cannot be addressed', (_name, fields) => {
    expect(() => commandTarget(new ResourceData(fields))).toThrow(DeviceNotAddressable);
  });

  it('names the instance code and the vendor of an addressable device', () => {
    expect(commandTarget(new ResourceData({ vendorInstanceId: 'AC1', vendorName: 'armhub' }))).toEqual({ code: 'AC1', vendor: 'armhub' });
  });

  it.each([
    ['success', () => Promise.resolve(true), 'ok'],
    ['a refusal', () => Promise.reject(new ApiException(500, '设备忙')), '设备忙'],
    ['another failure', () => Promise.reject(new TypeError('x')), 'failed'],
  ])('%s closes the loading page once and toasts its text', async (_name, work, text) => {
    const { navigator, handles } = fakeNavigator();
    await runUnderLoading({ navigator, scope: createAppScope(), shown: () => true }, work, () => 'ok', (error) => (error instanceof ApiException ? error.message : 'failed'));
    expect(handles.map((h) => h.closed)).toEqual([true]);
    expect(toasts).toEqual([text]);
  });

  it('a surface gone meanwhile still gets its loading page closed, but no toast', async () => {
    const { navigator, handles } = fakeNavigator();
    await runUnderLoading({ navigator, scope: createAppScope(), shown: () => false }, () => Promise.resolve(true), () => 'ok', () => 'failed');
    expect(handles[0]!.closed).toBe(true);
    expect(toasts).toEqual([]);
  });
});
