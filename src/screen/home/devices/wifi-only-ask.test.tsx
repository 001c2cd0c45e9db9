/*
 * Runs the question asked before a device is opened off Wi-Fi against a fake navigator and an
 * in-memory scope. The cases check how the dialog is shown, whether the device page is pushed, and
 * what becomes of the setting.
 */
import { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { settingProvider } from '../../../provider/setting-data-state';
import { memoryScope } from '../../../test/memory-preferences';
import { fakeNavigator } from '../../product/testing/fake-navigator';
import { askOffWifi } from './instance-card';

const device = ResourceData.fromJson({ resourceId: 'r1', vendorName: 'armhub', vendorInstanceId: 'AC1' });

describe('the Wi-Fi-only question', () => {
  it('is not closed by a tap beside it', async () => {
    const { scope } = await memoryScope();
    const { navigator } = fakeNavigator([undefined]);
    await askOffWifi(scope, navigator, device, () => true);
    expect(navigator.showDialog).toHaveBeenCalledWith(expect.any(Function), { barrierDismissible: false });
  });

  it.each([
    ['"连接" with the card still shown opens the device', true, 1],
    ['"连接" after the card went opens nothing', false, 0],
  ])('%s', async (_name, shown, pushes) => {
    const { scope } = await memoryScope();
    // Switched on first, so the `false` read at the end must come from the answer given here.
    scope.store.get(settingProvider).wifiOnly = true;
    const { navigator } = fakeNavigator([true]);
    // The last argument is a function, so whether the card is still shown can be asked after the
    // dialog has closed.
    await askOffWifi(scope, navigator, device, () => shown);
    expect(navigator.push).toHaveBeenCalledTimes(pushes);
    // the ticked box is honoured either way
    expect(scope.store.get(settingProvider).wifiOnly).toBe(false);
  });
});
