/*
 * Checks how the simulated host behaves while its SDK code is still loading and after it has
 * arrived. Channels needed by the first screen answer immediately, whereas SDK calls, listeners
 * and views wait for one shared load. That load starts from a call or from the first screen coming
 * up, and the mock below holds the latter back until a test releases it. Each case therefore
 * decides for itself when the SDKs appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventSink } from '../contract';
import { CLOUD_PHONE_VIEW_TYPE } from '../cloud-phone-view';

// the first screen coming up is in the test's hands
const firstScreen = vi.hoisted(() => ({ up: () => {} }));
// Mock factories are hoisted above the imports, so the shared object must come from vi.hoisted to
// exist in time. The promise stays pending until up() is called.
vi.mock('../../commons/utils/after-first-screen', () => ({
  afterFirstScreen: () => new Promise<void>((resolve) => (firstScreen.up = resolve)),
}));

// each case starts a fresh page: the SDKs' code not loaded yet
async function freshHost() {
  // The loaded SDKs and the pending load are module variables, so the import has to follow the
  // reset to get unset ones.
  vi.resetModules();
  const { createSimulatedHost } = await import('./simulated-host');
  const host = createSimulatedHost();
  // Creating the host is what puts the control on window, so it is read afterwards.
  return { host, control: window.__simulatedHost! };
}

function sink(): EventSink<unknown> & { seen: unknown[] } {
  const seen: unknown[] = [];
  // Errors go into the same list as events, so an unexpected one breaks the equality checks.
  return { seen, success: (event) => seen.push(event), error: (code) => seen.push(`error ${code}`) };
}

describe('the simulated host before and after its SDKs arrive', () => {
  afterEach(() => Reflect.deleteProperty(window, '__simulatedHost'));

  it('answers the first screen at once and an SDK call once the SDKs have come, recording both in order', async () => {
    const { host, control } = await freshHost();
    expect(control.gallery).toBeUndefined();
    await host.invoke('com.vantrelcloud.cloudphone/system_ui', 'setImmersive', { immersive: true });
    expect(control.immersive).toBe(true);
    await host.invoke('com.vantrelcloud.cloudphone/gallery', 'openGallery', undefined);
    expect(control.gallery.opened).toBe(1);
    expect(control.calls.map((call) => call.method)).toEqual(['setImmersive', 'openGallery']);
  });

  it('loads the SDKs once the first screen is up, without any call for them', async () => {
    const { control } = await freshHost();
    firstScreen.up();
    await vi.waitFor(() => expect(control.display).toBeDefined());
    expect((await control.sdks()).display).toBe(control.display);
  });

  it('a listener attached early hears the SDK; one that left before the SDKs came is never attached', async () => {
    const { host, control } = await freshHost();
    const staying = sink();
    const leaving = sink();
    host.listen('com.vantrelcloud.cloudphone/wechat/responses', undefined, staying);
    const stop = host.listen('com.vantrelcloud.cloudphone/wechat/responses', undefined, leaving);
    // Stopping before the load ends only sets a flag, which the pending attachment checks before
    // it subscribes.
    stop();
    // The early listener queued on the same load promise before this call did, so it is attached
    // by the time this resolves.
    await control.sdks();
    control.wechat.emit({ type: 'pay', errCode: 0 });
    expect(staying.seen).toEqual([{ type: 'pay', errCode: 0 }]);
    expect(leaving.seen).toEqual([]);
    expect(control.wechat.listeners).toBe(1);
  });

  it("a view made before the SDKs came takes the SDK's view in its frame; one disposed before never makes it", async () => {
    const { host, control } = await freshHost();
    const early = host.createView(CLOUD_PHONE_VIEW_TYPE, 1, {});
    const gone = host.createView(CLOUD_PHONE_VIEW_TYPE, 2, {});
    gone.dispose();
    // An unknown view type throws at once, without waiting for the SDKs.
    expect(() => host.createView('unknown/view', 3, {})).toThrow();
    await control.sdks();
    expect(early.element.querySelector('[data-testid="simulated-display"]')).not.toBeNull();
    // Only view 1 reached the SDK; view 2 was disposed while still an empty frame.
    expect(control.display.views.map((view) => view.element.dataset.viewId)).toEqual(['1']);
    // Disposing the frame is passed on to the SDK's view inside it.
    early.dispose();
    expect(control.display.views[0]!.destroyed).toBe(true);
  });
});
