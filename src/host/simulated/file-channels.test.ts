/*
 * Checks the simulated file picker and installed-app channels from both ends. Some tests install a
 * host built on a fresh control and call the client utilities, so a reply passes through the
 * channel handlers before it is asserted. The package name tests call the resolver directly
 * instead. Paths in replies point into LocalFiles, which the tests read back to check the content.
 */
import { extractApk, getApkPackageName, getInstalledApps, pickFile } from '../../commons/utils/file-picker-utils';
import { createHost, installHost } from '../host';
import { LocalFiles } from '../local-files';
import { SimulatedHostControl } from './control';
import { simulatedFileChannels, simulatedPackageName } from './file-channels';

/**
 * The handlers keep a reference to this control, so changes a test makes after installing still
 * take effect on the next call.
 */
function install(control: SimulatedHostControl) {
  installHost(createHost('simulated', simulatedFileChannels(control), {}));
}

describe('simulated file picker', () => {
  it('answers a queued file with a path the client can read back, then none when the test says so', async () => {
    const control = new SimulatedHostControl();
    install(control);
    control.queuePickedFile({ name: 'notes.txt', text: 'hello' });
    control.queuePickedFile({ name: 'big.bin', size: 1000 });
    // A queued null is itself an answer, meaning nothing was picked. An empty queue would open the
    // browser's chooser instead.
    control.queuePickedFile(null);

    const first = await pickFile();
    expect(first?.name).toBe('notes.txt');
    expect(LocalFiles.open(first!.path).size).toBe(5);
    const second = await pickFile();
    expect(LocalFiles.open(second!.path).size).toBe(1000);
    expect(second!.path).not.toBe(first!.path);
    expect(await pickFile()).toBeNull();
  });

  it('fails a reply of another shape', async () => {
    // The cast lets a reply without a path past the type checker, so the client's runtime check is
    // what rejects it.
    installHost(createHost('simulated', { 'com.vantrelcloud.cloudphone/file_picker': { pickFile: () => ({ name: 'x' }) as never } }, {}));
    await expect(pickFile()).rejects.toThrow(TypeError);
  });
});

describe('simulated package names', () => {
  const control = new SimulatedHostControl();
  const path = (name: string) => LocalFiles.register(new Blob(['apk']), name);

  // The suffix match ignores case, and the remaining stem must be dotted identifiers: "My Game"
  // has a space and no dot, so it gives null.
  it.each([
    ['com.example.game.apk', 'com.example.game'],
    ['com.example.bundle.XAPK', 'com.example.bundle'],
    ['My Game.apk', null],
  ])('reads %s as %s', (name, expected) => {
    expect(simulatedPackageName(control, path(name))).toBe(expected);
  });

  it('takes the test table first, by path or by file name', () => {
    control.apkPackageNames = { 'My Game.apk': 'com.studio.mygame' };
    expect(simulatedPackageName(control, path('My Game.apk'))).toBe('com.studio.mygame');
    const unknown = path('com.example.apk');
    // A null entry counts as found; without it the file name would yield "com.example".
    control.apkPackageNames = { [unknown]: null };
    expect(simulatedPackageName(control, unknown)).toBeNull();
  });

  it('fails for a path that names no file', () => {
    // Clears entries left by the previous test, since this block shares one control and a table
    // match returns before the file is opened.
    control.apkPackageNames = {};
    expect(() => simulatedPackageName(control, '/picked/0/com.gone.apk')).toThrow(/Cannot open file/);
  });
});

describe('simulated installed apps', () => {
  it('lists its fixtures, one without a version, and fails the loads a test asks it to', async () => {
    const control = new SimulatedHostControl();
    install(control);
    expect(await getInstalledApps()).toContainEqual({ appName: '计算器', packageName: 'com.example.calculator', versionName: '' });
    // The failing call lowers this to 0, so the later load succeeds.
    control.failNextAppLoads = 1;
    await expect(getInstalledApps()).rejects.toThrow(/package manager/);
    control.installedApps = [];
    expect(await getInstalledApps()).toEqual([]);
  });

  it('extracts the same small APK per package, whose package name the host then reads; unextractable or unknown ones give none', async () => {
    const control = new SimulatedHostControl();
    install(control);
    const first = await extractApk('com.example.starnotes');
    expect(first).not.toBeNull();
    expect(await extractApk('com.example.starnotes')).toBe(first);
    expect(LocalFiles.open(first!).size).toBeGreaterThan(0);
    expect(await getApkPackageName(first!)).toBe('com.example.starnotes');
    control.unextractable = ['com.example.pixelrunner'];
    expect(await extractApk('com.example.pixelrunner')).toBeNull();
    expect(await extractApk('com.example.not.installed')).toBeNull();
  });
});
