// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../../../../../devservice/user-state';
import { ApiException } from '../../../../commons/network/api-exception';
import { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { callClient } from '../../../../host/channel';
import type { EventSink } from '../../../../host/contract';
import type { AppScope } from '../../../../provider/scope';
import { serviceLogin, signedInScope, startDevService, type ServiceUnderTest } from '../../../../test/dev-service-scope';
import { installMemoryHost } from '../../../../test/memory-host';
import { preferencesProvider } from '../../../../provider/preferences-provider';
import {
  CloudPhoneController,
  type CloudPhoneScreenDeps,
  PRO_MODE_KEY,
  RESTART_FAILED,
  RESTART_QUESTION,
  RESTART_SENT,
  tokenFailure,
} from './cloud-phone-controller';

/**
 * One service process serves the whole run; its state is reset before each test.
 */
let dev: ServiceUnderTest;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

/**
 * Compared with request addresses after their query has been cut off.
 */
const TOKEN_PATH = '/api/devices/instance/token/armhub';

/**
 * What the fake handset records and how a test steers it: calls keeps the order of arrival,
 * lifecycle is the sink through which a test sends 'resumed', and a method name put into failing
 * makes view channels refuse that method from then on.
 */
interface HostLog {
  calls: string[];
  lifecycle?: EventSink<'paused' | 'resumed'>;
  failing: Set<string>;
}

// The handset as the session sees it: every call is written down in order; view channels answer null.
function installSessionHost(): HostLog {
  const log: HostLog = { calls: [], failing: new Set() };
  const note = (entry: string) => log.calls.push(entry);
  installMemoryHost(
    {
      'com.vantrelcloud.cloudphone/connectivity': { check: () => (note('connectivity.check'), ['wifi']) },
      'com.vantrelcloud.cloudphone/system_ui': { setImmersive: ({ immersive }) => void note(`immersive ${immersive}`) },
      'com.vantrelcloud.cloudphone/gesture_control': {
        // Answered and noted so that a test can show the session makes no gesture call at all; an
        // unanswered method would leave no entry to look for.
        disableLeftGesture: () => void note('disableLeftGesture'),
        enableLeftGesture: () => void note('enableLeftGesture'),
      },
      'com.vantrelcloud.cloudphone/permissions': {
        // The status is denied, so there is still something to request; the entry test expects
        // that request to follow.
        status: ({ permission }) => (note(`permission.status ${permission}`), 'denied'),
        request: ({ permission }) => (note(`permission.request ${permission}`), 'granted'),
        openAppSettings: () => true,
      },
    },
    {
      events: {
        'com.vantrelcloud.cloudphone/lifecycle': (_args, sink) => {
          note('lifecycle.listen');
          // The sink exists only once the session has started listening, so a test must open a
          // session before it sends a lifecycle event.
          log.lifecycle = sink;
          return () => note('lifecycle.cancel');
        },
        'com.vantrelcloud.cloudphone/connectivity_status': () => {
          note('connectivity.listen');
          return () => note('connectivity.cancel');
        },
      },
      // View channels carry an id in their name that is not known when the host is installed, so
      // they are matched by prefix here instead of being listed above.
      dynamic: (channel, method) => {
        if (!channel.startsWith('com.vantrelcloud.cloudphone/view_')) return undefined;
        // Noted before the refusal is decided, so a refused call is in the log too. The part up to
        // the slash is cut off, which leaves entries such as "view_7001 initPhone".
        note(`${channel.slice('com.vantrelcloud.cloudphone/'.length)} ${method}`);
        return log.failing.has(method) ? Promise.reject(new Error(`${method} refused`)) : Promise.resolve(null);
      },
    },
  );
  return log;
}

/**
 * The screen's side of the session as mocks. confirm answers false unless a test says otherwise,
 * so no restart goes out by accident; satisfies checks the shape against the real interface while
 * the mock methods stay available to the tests.
 */
function fakeDeps() {
  const deps = {
    toast: vi.fn(),
    confirm: vi.fn(async (): Promise<boolean> => false),
    closeScreen: vi.fn(),
    openDevice: vi.fn(),
    showDisconnectDialog: vi.fn(),
  } satisfies CloudPhoneScreenDeps;
  return deps;
}

/**
 * A real 20 ms wait that lets replies already under way arrive. It is for steps with no result to
 * poll for; where one is expected, vi.waitFor is used.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

let scope: AppScope;
let host: HostLog;
let device: ResourceData;
/**
 * Counted up across tests and not reset, so each opened view gets a channel name of its own and
 * cannot meet a handler left by an earlier session.
 */
let viewId = 7000;

beforeEach(async () => {
  // The reset comes before the sign-in, so the login made next belongs to the fresh state.
  await dev.reset();
  scope = await signedInScope(DEMO_ACCOUNT);
  host = installSessionHost();
  // A second login, made directly, supplies a token for reading the device list without going
  // through the repositories under the scope.
  const { token } = await serviceLogin(DEMO_ACCOUNT);
  const response = await fetch(`${dev.address}/api/user/resource/list`, { headers: { Authorization: `Bearer ${token}` } });
  const records = ((await response.json()) as { data: unknown[] }).data.map((r) => ResourceData.fromJson(r));
  // The service's own record is used, so its vendor and instance code are ones the service
  // accepts; only the picture address is added.
  device = records.find((d) => d.resourceName === '主力机')!.copyWith({ screenshotUrl: 'http://pictures/last.png' });
  // Last on purpose: the requests made by this setup must not count in tests that expect an exact
  // list.
  dev.requests.length = 0;
});

/** Opens a session and makes its native view, as the screen's first build does. */
async function openSession(deps = fakeDeps()) {
  const controller = new CloudPhoneController(scope, device, deps);
  controller.open();
  const id = ++viewId;
  // No native view exists under node, so its creation callback is taken from the player's props
  // and called by hand. The id given here decides the channel, such as view_7001, on which the
  // session then talks to the view.
  (controller.platform.buildPlayerView('k').props as { onPlatformViewCreated: (id: number) => void }).onPlatformViewCreated(id);
  await flush();
  return { controller, deps, channel: `com.vantrelcloud.cloudphone/view_${id}`, view: `view_${id}` };
}

describe('CloudPhoneController', () => {
  it('enters: lifecycle, immersive, connectivity, microphone asked off the road; initPhone on the view; never touches the gesture', async () => {
    const { controller } = await openSession();
    const entry = ['lifecycle.listen', 'immersive true', 'connectivity.listen'];
    // Filtering keeps the order of these three entries and ignores what falls between them, as the
    // microphone request may come at any point.
    expect(host.calls.filter((c) => entry.includes(c))).toEqual(entry);
    expect(host.calls).toContain('permission.request microphone');
    expect(host.calls.filter((c) => c.endsWith('initPhone'))).toHaveLength(1);
    expect(host.calls.some((c) => c.includes('Gesture'))).toBe(false);
    expect(controller.getState().proMode).toBe(false);
  });

  it('a failed initPhone keeps the overlay up with the failure and toasts it', async () => {
    // Set before the session opens, because initPhone is already sent while openSession runs.
    host.failing.add('initPhone');
    const { controller, deps } = await openSession();
    // Both languages get the same text, since it is built from the error itself; the overlay shows
    // it as well.
    const text = 'Client init error: Error: initPhone refused';
    expect(deps.toast).toHaveBeenCalledWith([text, text]);
    expect(controller.getState()).toMatchObject({ loading: true, status: { kind: 'text', text } });
  });

  it('reads the stored pro-mode choice at entry and stores a new one', async () => {
    const preferences = scope.store.get(preferencesProvider);
    // Stored before the controller is opened, as the choice is read at entry.
    await preferences.setBool(PRO_MODE_KEY, true);
    const { controller } = await openSession();
    expect(controller.getState().proMode).toBe(true);
    controller.setProMode(false);
    expect(preferences.getBool(PRO_MODE_KEY)).toBe(false);
  });

  it('after init success: exactly one service request, the token, then startPhone with its token', async () => {
    const { controller, channel, view } = await openSession();
    // Marks the end of the entry calls, so the slice below holds only what init success causes.
    const before = host.calls.length;
    await callClient(channel, 'onInitSuccess');
    // Comparing the whole slice also rules out a second startPhone or any other host call in
    // between.
    await vi.waitFor(() => expect(host.calls.slice(before)).toEqual([`${view} startPhone`]));
    expect(dev.requests.map((r) => r.url.split('?')[0])).toEqual([TOKEN_PATH]);
    expect(controller.getState().serverToken).toMatch(/^sim\./);
    expect(controller.getState().status).toEqual({ kind: 'credentials' });
  });

  it('takes the token of the device\'s own entry when the reply lists another instance first', async () => {
    // Switches the service to a reply in which the wanted device is not the first entry; taking
    // the first one would start a different phone.
    await fetch(`${dev.address}/__test/devices/token-mode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode: 'othersFirst' }) });
    const { controller, channel } = await openSession();
    await callClient(channel, 'onInitSuccess');
    await vi.waitFor(() => expect(controller.getState().serverToken).toBeDefined());
    const token = controller.getState().serverToken!;
    // The simulated token is "sim." followed by base64url JSON that names its device, so decoding
    // it shows whose entry was used.
    expect(JSON.parse(Buffer.from(token.slice('sim.'.length), 'base64url').toString())).toEqual({ name: '主力机', instanceCode: device.vendorInstanceId });
  });

  // A refusal has a message from the service, shown unchanged in both languages; a reply without a
  // usable token has none and gets the general text.
  it.each([
    ['refused token', 'refuse', ['设备连接繁忙，请稍后再试', '设备连接繁忙，请稍后再试']],
    ['empty success list', 'emptySuccess', ['访问失败，请稍后尝试。', 'Access failed. Please try again later.']],
    ['no data', 'noData', ['访问失败，请稍后尝试。', 'Access failed. Please try again later.']],
  ])('a %s toasts its text and closes without a refresh', async (_name, mode, toast) => {
    await fetch(`${dev.address}/__test/devices/token-mode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode }) });
    const { deps, channel } = await openSession();
    await callClient(channel, 'onInitSuccess');
    await vi.waitFor(() => expect(deps.closeScreen).toHaveBeenCalledTimes(1));
    expect(deps.toast).toHaveBeenCalledWith(toast);
    // Looked at once the screen has been told to close: a failed token step must not ask for the
    // device list.
    expect(dev.requests.filter((r) => r.url.startsWith('/api/user/resource/list'))).toEqual([]);
  });

  it('a failed startPhone after the token counts as a failed token step: fallback toast, close', async () => {
    // The token itself arrives here; only the call that uses it is refused, and the outcome must
    // match that of a missing token.
    host.failing.add('startPhone');
    const { deps, channel } = await openSession();
    await callClient(channel, 'onInitSuccess');
    await vi.waitFor(() => expect(deps.closeScreen).toHaveBeenCalledTimes(1));
    expect(deps.toast).toHaveBeenCalledWith(['访问失败，请稍后尝试。', 'Access failed. Please try again later.']);
  });

  it('a closing code refreshes the device list and closes; an idle code asks for the dialog', async () => {
    const first = await openSession();
    await callClient(first.channel, 'onConnectFail', { code: 196609, message: 'x' });
    expect(first.deps.closeScreen).toHaveBeenCalledTimes(1);
    // The refresh runs in the background and may reach the service after closeScreen was called,
    // hence the wait.
    await vi.waitFor(() => expect(dev.requests.some((r) => r.url.startsWith('/api/user/resource/list'))).toBe(true));

    // A new session with its own mocks, so the first one's closeScreen call cannot affect the
    // check below.
    const second = await openSession();
    await callClient(second.channel, 'onDisconnected', { code: 196614 });
    expect(second.deps.showDisconnectDialog).toHaveBeenCalledWith(196614);
    expect(second.deps.closeScreen).not.toHaveBeenCalled();
  });

  it('a resume reaches the bridge inside the dispatch, before any redraw', async () => {
    const { controller, channel } = await openSession();
    await callClient(channel, 'onInitSuccess');
    await vi.waitFor(() => expect(controller.getState().serverToken).toBeDefined());
    // Starts at -1 so that undefined afterwards proves the subscriber ran and found no view,
    // rather than never having been called.
    let viewAtRedraw: number | undefined = -1;
    controller.subscribe(() => (viewAtRedraw = controller.platform.viewId));
    // Nothing is awaited between this call and the checks: work put off to a later turn would fail
    // them.
    host.lifecycle!.success('resumed');
    // the old view is already let go when the screen hears of the new state
    expect(viewAtRedraw).toBeUndefined();
    expect(controller.getState().playerGeneration).toBe(1);
  });

  it('leaves in order: connectivity, lifecycle, immersive off, stopPhone; then later events do nothing', async () => {
    const { controller, deps, channel, view } = await openSession();
    const before = host.calls.length;
    controller.close();
    await flush();
    // The listeners are cancelled before the view is stopped, so the stop itself cannot come back
    // to the session as an event.
    expect(host.calls.slice(before)).toEqual(['connectivity.cancel', 'lifecycle.cancel', 'immersive false', `${view} stopPhone`]);
    // The call is rejected because nothing answers on the channel after closing; the two checks
    // below confirm that the screen heard nothing of it.
    await expect(callClient(channel, 'onDisconnected', { code: 196612 })).rejects.toThrow();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.closeScreen).not.toHaveBeenCalled();
  });
});

describe('tokenFailure', () => {
  // Only an ApiException brings a message worth showing. Other errors, even a thrown string,
  // reduce to the bare type, which leads to the general text.
  it.each([
    [new ApiException(5001, '设备连接繁忙'), { type: 'tokenFailed', api: { message: '设备连接繁忙', text: 'ApiException(code: 5001, message: 设备连接繁忙)' } }],
    [new TypeError('bad'), { type: 'tokenFailed' }],
    ['text', { type: 'tokenFailed' }],
  ])('%s', (error, input) => {
    expect(tokenFailure(error)).toEqual(input);
  });

  describe('restart', () => {
    const restarts = () => dev.requests.filter((r) => r.url.startsWith('/api/devices/instance/restart/'));

    it.each([
      ['declined', false],
      ['dismissed', undefined],
    ])('%s sends nothing and toasts nothing', async (_name, answer) => {
      const deps = fakeDeps();
      // A dismissed question yields undefined, which the mock's type does not allow; the cast lets
      // it through so that both answers are tried.
      deps.confirm.mockResolvedValue(answer as boolean);
      const { controller } = await openSession(deps);
      await controller.handleRestart();
      expect(deps.confirm).toHaveBeenCalledWith({ content: RESTART_QUESTION });
      expect(restarts()).toEqual([]);
      expect(deps.toast).not.toHaveBeenCalled();
    });

    it('confirmed: one request for the device on its vendor, then the success toast', async () => {
      const deps = fakeDeps();
      deps.confirm.mockResolvedValue(true);
      const { controller } = await openSession(deps);
      await controller.handleRestart();
      // The whole list is compared, so a repeated request would fail as well as one for a
      // different vendor.
      expect(restarts().map((r) => r.url)).toEqual([`/api/devices/instance/restart/${device.vendorName}`]);
      expect(deps.toast).toHaveBeenCalledWith(RESTART_SENT);
    });

    it('a refusal toasts the service message; a device without vendor fails without a request', async () => {
      const deps = fakeDeps();
      deps.confirm.mockResolvedValue(true);
      // Keeps the real vendor but names an instance the account does not have, so the request goes
      // out and the service itself refuses it.
      const watchOnly = new ResourceData({ resourceId: device.resourceId, vendorInstanceId: 'NOT-MINE', vendorName: device.vendorName });
      const refused = new CloudPhoneController(scope, watchOnly, deps);
      refused.open();
      await refused.handleRestart();
      expect(deps.toast).toHaveBeenLastCalledWith([expect.any(String), expect.any(String)]);
      // The first argument is the pair of texts. Being neither the success nor the general failure
      // pair, it must come from the service's reply.
      expect(deps.toast.mock.lastCall![0]).not.toEqual(RESTART_SENT);
      expect(deps.toast.mock.lastCall![0]).not.toEqual(RESTART_FAILED);
      refused.close();

      // Drops the refused request above, so the empty list expected below speaks for the device
      // without a vendor alone.
      dev.requests.length = 0;
      const noVendor = new CloudPhoneController(scope, new ResourceData({ resourceId: device.resourceId, vendorInstanceId: device.vendorInstanceId }), deps);
      noVendor.open();
      await noVendor.handleRestart();
      expect(deps.toast).toHaveBeenLastCalledWith(RESTART_FAILED);
      expect(restarts()).toEqual([]);
      noVendor.close();
    });

    it('a screen closed while the question is open sends nothing', async () => {
      const deps = fakeDeps();
      let answer!: (yes: boolean) => void;
      // The promise stays pending until the test calls answer, which the executor sets at once;
      // that holds the question open while the screen closes.
      deps.confirm.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { controller } = await openSession(deps);
      const running = controller.handleRestart();
      controller.close();
      // A yes that comes too late: the consent is real, but the session has already ended.
      answer(true);
      // Waits for the handler to finish, as an earlier check would pass even if a request were
      // still to come.
      await running;
      expect(restarts()).toEqual([]);
    });
  });

  it('sends clipboard text on the channel named after the instance code, without waiting, failures only logged', async () => {
    const { controller } = await openSession();
    host.failing.add('copyToRemote');
    controller.copyToRemote('hello');
    await flush();
    // This channel is named after the instance code, not the view's number as in the other calls.
    // The entry is present although the host refused the call, and the refusal must not surface as
    // an unhandled rejection.
    expect(host.calls).toContain(`view_${device.vendorInstanceId} copyToRemote`);
  });
});
