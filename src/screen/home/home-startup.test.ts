import { installHost } from '../../host/host';
import { simulatedHostControl } from '../../host/simulated/control';
import { createSimulatedHost } from '../../host/simulated/simulated-host';
import { memoryPreferences } from '../../test/memory-preferences';
import { APP_FINGERPRINT_KEY } from '../../commons/utils/app-fingerprint-manager';
import { initConfig } from './home-startup';

const CONSENT = { 'vantrel.privacy_agreed': JSON.stringify({ t: 'bool', v: true }) };
const PRELOAD = 'com.vantrelcloud.cloudphone/preload_sdk';

beforeEach(() => {
  installHost(createSimulatedHost());
  simulatedHostControl.clearCalls();
});

describe('home start-up work', () => {
  it.each([
    ['no consent stored', {}],
    ['consent refused', { 'vantrel.privacy_agreed': JSON.stringify({ t: 'bool', v: false }) }],
    ['consent stored as a text', { 'vantrel.privacy_agreed': JSON.stringify({ t: 'string', v: 'true' }) }],
  ])('with %s nothing is made or sent', async (_name, initial) => {
    const { preferences } = await memoryPreferences(initial);
    await initConfig(preferences);
    expect(preferences.getString(APP_FINGERPRINT_KEY)).toBeUndefined();
    expect(simulatedHostControl.callsOf(PRELOAD)).toEqual([]);
  });

  it('with consent the install identity is stored, then "preload" is sent without arguments', async () => {
    const { preferences } = await memoryPreferences(CONSENT);
    await initConfig(preferences);
    expect(preferences.getString(APP_FINGERPRINT_KEY)).toBeTruthy();
    expect(simulatedHostControl.callsOf(PRELOAD).map(({ method, args }) => [method, args])).toEqual([['preload', undefined]]);
  });

  it('a failing identity step stops the rest and reaches the caller', async () => {
    const { preferences } = await memoryPreferences(CONSENT);
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
    await expect(initConfig(preferences)).rejects.toThrow('disk full');
    expect(simulatedHostControl.callsOf(PRELOAD)).toEqual([]);
  });
});
