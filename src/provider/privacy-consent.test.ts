import { PreferenceStore, type PreferenceBackend } from '../host/preferences';
import { privacyAgreed, storePrivacyAgreed } from './privacy-consent';

function backend(entries: Record<string, string> = {}, failWrites = false): PreferenceBackend {
  const items = new Map(Object.entries(entries));
  return {
    entries: () => items.entries(),
    setItem: (key, value) => {
      if (failWrites) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
  };
}

const stored = (value: unknown) => ({ 'vantrel.privacy_agreed': JSON.stringify(value) });

describe('privacy consent', () => {
  it.each([
    ['no store', undefined, false],
    ['no key', {}, false],
    ['true', stored({ t: 'bool', v: true }), true],
    ['false', stored({ t: 'bool', v: false }), false],
    ['a text "true"', stored({ t: 'string', v: 'true' }), false],
  ])('%s reads as agreed %s', async (_name, entries, expected) => {
    const preferences = entries && (await PreferenceStore.open(backend(entries)));
    expect(privacyAgreed(preferences)).toBe(expected);
  });

  it('a stored consent is read again at the next start', async () => {
    const items = backend();
    expect(await storePrivacyAgreed(await PreferenceStore.open(items))).toBe(true);
    expect(privacyAgreed(await PreferenceStore.open(items))).toBe(true);
  });

  it('a failed write is reported, and the next start asks again', async () => {
    const items = backend({}, true);
    expect(await storePrivacyAgreed(await PreferenceStore.open(items))).toBe(false);
    expect(privacyAgreed(await PreferenceStore.open(items))).toBe(false);
    expect(await storePrivacyAgreed(undefined)).toBe(false);
  });
});
