import type { NativeView } from './contract';
import { currentHost } from './host';

export type { NativeView, PlatformViewFactories, PlatformViewFactory } from './contract';

let lastViewId = -1;

/** Every native view gets an id of its own, never reused while the app runs. */
export function nextPlatformViewId() {
  lastViewId += 1;
  return lastViewId;
}

/** Asks the installed host for a new native view of the type. */
export function createNativeView(viewType: string, params?: unknown): { viewId: number; view: NativeView } {
  const viewId = nextPlatformViewId();
  return { viewId, view: currentHost().createView(viewType, viewId, params) };
}
