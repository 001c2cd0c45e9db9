/*
 * Permission requests and URL launches run against a simulated host, and the cases look at both
 * the result and the calls that reached the host. The call log shows which steps were skipped,
 * which the returned boolean alone can't tell.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../host/device-types';
import { installHost } from '../../host/host';
import { simulatedHostControl } from '../../host/simulated/control';
import { createSimulatedHost } from '../../host/simulated/simulated-host';
import { launchUrl } from '../../host/url-launcher';
import { PermissionManager } from './permission-manager';

const device = simulatedHostControl.device;
const CHANNEL = 'com.vantrelcloud.cloudphone/permissions';
const methodsCalled = () => simulatedHostControl.callsOf(CHANNEL).map((c) => c.method);

// The control object is shared by all cases, so installing a new host is followed by clearing the
// log, permissions, settings counter and launch list.
beforeEach(() => {
  installHost(createSimulatedHost());
  simulatedHostControl.clearCalls();
  device.resetPermissions();
  device.settingsOpened = 0;
  device.launched.length = 0;
});

describe('PermissionManager', () => {
  // The columns are the case name, the status now, the answer if the system asks, the expected
  // result and the host methods in order. "Limited" counts as refused because only "granted" gives
  // true. In the last row the "granted" answer is never reached, since a permanent denial opens
  // the settings instead of asking.
  it.each<[string, PermissionStatus, PermissionStatus, boolean, string[]]>([
    ['already granted', 'granted', 'denied', true, ['status']],
    ['asked and granted', 'denied', 'granted', true, ['status', 'request']],
    ['asked and refused', 'denied', 'denied', false, ['status', 'request']],
    ['asked and limited', 'denied', 'limited', false, ['status', 'request']],
    ['permanently denied', 'permanentlyDenied', 'granted', false, ['status', 'openAppSettings']],
  ])('%s', async (_name, status, answer, granted, calls) => {
    device.setPermission('storage', status, answer);
    expect(await PermissionManager.instance.requestStoragePermission()).toBe(granted);
    expect(methodsCalled()).toEqual(calls);
    expect(device.settingsOpened).toBe(status === 'permanentlyDenied' ? 1 : 0);
  });

  it('asks each of the four permissions by its own name', async () => {
    const manager = PermissionManager.instance;
    await manager.requestNotificationPermission();
    await manager.requestMicrophonePermission();
    await manager.requestPhonePermission();
    await manager.requestStoragePermission();
    // A permission reaches `request` only if it is neither granted nor permanently denied, so this
    // list relies on the reset before each case.
    const asked = simulatedHostControl.callsOf(CHANNEL, 'request').map((c) => (c.args as { permission: string }).permission);
    expect(asked).toEqual(['notification', 'microphone', 'phone', 'storage']);
    expect(PermissionManager.instance).toBe(manager);
  });
});

describe('launchUrl', () => {
  it.each(['https://vantrel.example/legal/terms.html', 'http://vantrel.example/a', 'mailto:support@vantrel.example'])(
    'opens %s',
    async (url) => {
      expect(await launchUrl(url)).toBe(true);
      expect(device.launched).toEqual([{ url, mode: 'platformDefault' }]);
    },
  );

  // The last two rows have no scheme at all; the empty call list proves the refusal happens before
  // the host is involved.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'data:text/html,x', '/legal/terms.html', 'not a url'])(
    'refuses %s without asking the host',
    async (url) => {
      expect(await launchUrl(url)).toBe(false);
      expect(simulatedHostControl.callsOf('com.vantrelcloud.cloudphone/url_launcher')).toEqual([]);
    },
  );

  // Calling the device directly bypasses launchUrl, so this checks the host's own refusal.
  it('the host refuses other schemes by itself too', () => {
    expect(device.launch('javascript:alert(1)', 'externalApplication')).toBe(false);
    expect(device.launched).toEqual([]);
  });
});
