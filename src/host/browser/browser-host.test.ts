/*
 * Drives the browser host through the client wrappers, such as Clipboard, Connectivity and
 * Gallery, so channel names and argument shapes are exercised together with the handlers behind
 * them. A test installs its own host first and then stubs the browser API that the handler reads
 * at call time. Stubbed globals are put back after each test, while the gallery test undoes its
 * click spy and its stored file itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DynamicMethodChannel } from '../channel';
import { CLOUD_PHONE_VIEW_TYPE, cloudPhoneViewChannelName } from '../cloud-phone-view';
import { Clipboard } from '../clipboard';
import { Connectivity } from '../connectivity';
import { Gallery } from '../gallery';
import { LocalFiles } from '../local-files';
import { installHost } from '../host';
import { createNativeView } from '../platform-views';
import { createBrowserHost } from './browser-host';
import { extractApk, getInstalledApps } from '../../commons/utils/file-picker-utils';

describe('browser host', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The view and its channel are separate paths: the element comes from the view factory, the
  // rejection from the prefix match on the channel name built with this view's id. Both must carry
  // the same reason.
  it('shows the streaming view as not installed, and its channel refuses with that reason', async () => {
    installHost(createBrowserHost());
    const { viewId, view } = createNativeView(CLOUD_PHONE_VIEW_TYPE);
    expect(view.element.getAttribute('role')).toBe('status');
    expect(view.element.textContent).toContain('The streaming SDK needs the app');
    expect(view.element.textContent).toContain('云手机画面需要在应用中打开');
    // so a session's init failure says why
    await expect(new DynamicMethodChannel(cloudPhoneViewChannelName(viewId)).invokeMethod('initPhone', {})).rejects.toThrow(
      'The streaming SDK needs the app',
    );
  });

  // The host has a factory for the streaming view alone; another type throws synchronously at
  // creation, hence the wrapped call instead of a rejected promise.
  it('refuses a view type it does not have', () => {
    installHost(createBrowserHost());
    expect(() => createNativeView('com.vantrelcloud.cloudphone/other')).toThrow(/No implementation/);
  });

  it.each([
    [false, undefined, ['none']],
    [true, 'cellular', ['mobile']],
    [true, 'wifi', ['wifi']],
    [true, 'ethernet', ['ethernet']],
    // no Network Information API: online counts as Wi-Fi
    [true, undefined, ['wifi']],
  ])('online %s with connection type %s is %j', async (onLine, type, results) => {
    installHost(createBrowserHost());
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    // The stub inherits from the real navigator, so the mocked onLine still shows through while
    // connection is shadowed. Without a type it is undefined, which leads to the Wi-Fi fallback
    // when online.
    vi.stubGlobal('navigator', Object.create(navigator, { connection: { value: type ? { type } : undefined } }));
    expect(await Connectivity.checkConnectivity()).toEqual(results);
  });

  // A refusal and an empty string both become null, so a caller has one case to handle for nothing
  // to paste.
  it.each([
    ['a refused read', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), null],
    ['an empty clipboard', () => Promise.resolve(''), null],
    ['a text', () => Promise.resolve('abc'), 'abc'],
  ])('the clipboard reads %s as %j', async (_, readText, expected) => {
    installHost(createBrowserHost());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { readText, writeText: vi.fn() } });
    expect(await Clipboard.getText()).toBe(expected);
  });

  it('has no installed apps to offer and extracts none', async () => {
    installHost(createBrowserHost());
    expect(await getInstalledApps()).toEqual([]);
    expect(await extractApk('com.example.any')).toBeNull();
  });

  it('writes the clipboard through the Clipboard API', async () => {
    installHost(createBrowserHost());
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { readText: vi.fn(), writeText } });
    await Clipboard.setText('copied');
    expect(writeText).toHaveBeenCalledWith('copied');
  });

  it('"saveImage" downloads the local file under its name and lets the address go afterwards', async () => {
    installHost(createBrowserHost());
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    LocalFiles.write('/tmp/screenshot_1.png', picture);
    const created: Blob[] = [];
    const revoked: string[] = [];
    // The stub inherits URL's other static members and replaces just the two that make and release
    // blob addresses, recording what each was given.
    vi.stubGlobal('URL', Object.assign(Object.create(URL), {
      createObjectURL: (blob: Blob) => (created.push(blob), 'blob:picture'),
      revokeObjectURL: (url: string) => void revoked.push(url),
    }));
    const clicks: { href: string; download: string; attached: boolean }[] = [];
    // The link's state is copied at the moment of the click, because the link is expected to be
    // out of the document again before the assertions run.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href')!, download: this.download, attached: this.isConnected });
    });
    try {
      await Gallery.saveImage('/tmp/screenshot_1.png', 'screenshot_1.png');
      expect(created).toEqual([picture]);
      expect(clicks).toEqual([{ href: 'blob:picture', download: 'screenshot_1.png', attached: true }]);
      expect(document.querySelectorAll('a[download]')).toHaveLength(0);
      // Waits one timer turn, so that a release put off until after the click has happened before
      // it is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(revoked).toEqual(['blob:picture']);
      await expect(Gallery.saveImage('/tmp/none.png', 'none.png')).rejects.toThrow(/Cannot open file/);
    } finally {
      // Runs even when an assertion fails, so neither the replaced click nor the stored picture
      // carries over.
      click.mockRestore();
      LocalFiles.remove('/tmp/screenshot_1.png');
    }
  });
});
