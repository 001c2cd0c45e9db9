import { createElement, Fragment, lazy, Suspense, useEffect, type ComponentProps } from 'react';

// The toast library loads after the first screen; a toast asked for earlier waits for it.
const sonner = () => import('sonner');
let markMounted: () => void;
const mounted = new Promise<void>((resolve) => (markMounted = resolve));

const LazyToaster = lazy(() => sonner().then(({ Toaster }) => ({ default: Toaster })));

function ToasterMounted() {
  useEffect(() => markMounted(), []);
  return null;
}

/** The place toasts are drawn; toasts asked for before it is there are shown once it is. */
export function AppToaster(props: ComponentProps<typeof LazyToaster>) {
  return createElement(Suspense, { fallback: null }, createElement(Fragment, null, createElement(LazyToaster, props), createElement(ToasterMounted)));
}

async function toastLibrary() {
  const library = await sonner();
  await mounted;
  return library;
}

/** A short toast at the bottom of the screen. */
export function showToast(text: string) {
  void toastLibrary().then(({ toast }) => toast(text));
}

/** A toast that reports a failure. */
export function showErrorToast(text: string) {
  void toastLibrary().then(({ toast }) => toast.error(text));
}
