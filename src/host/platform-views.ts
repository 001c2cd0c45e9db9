import { currentHost } from './host';

/** A view the host made: the element the client mounts, and its release. */
export interface NativeView {
  readonly element: HTMLElement;
  dispose(): void;
}

/** Makes the native view of one view type; the view's channels must answer before it returns. */
export type PlatformViewFactory = (viewId: number, params: unknown) => NativeView;

/** The host's registry: view type → factory. */
export type PlatformViewFactories = Record<string, PlatformViewFactory>;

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
