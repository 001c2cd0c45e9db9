import { createElement, Fragment, lazy, Suspense, useEffect, type ComponentProps } from 'react';

type Library = typeof import('sonner');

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

// Once the library is there and its place drawn, a toast is handed over in the caller's turn; until
// then toasts wait in order.
let ready: Library | undefined;
let waiting: ((library: Library) => void)[] | undefined;

function withLibrary(show: (library: Library) => void) {
  if (ready) {
    show(ready);
    return;
  }
  if (waiting) {
    waiting.push(show);
    return;
  }
  waiting = [show];
  Promise.all([sonner(), mounted]).then(
    ([library]) => {
      ready = library;
      for (const next of waiting!.splice(0)) next(library);
    },
    // the library did not load: the toasts asked for are dropped and the next one tries again
    () => (waiting = undefined),
  );
}

/** A short toast at the bottom of the screen. */
export function showToast(text: string) {
  withLibrary(({ toast }) => toast(text));
}

/** A toast that reports a failure. */
export function showErrorToast(text: string) {
  withLibrary(({ toast }) => toast.error(text));
}
