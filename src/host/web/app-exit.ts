let beforeExit: (() => void) | null = null;

/** The app registers how to tear its interface down when the process ends. */
export function onAppExit(hook: () => void) {
  beforeExit = hook;
}

/** Ends the app: the interface is removed and a closed screen stays in its place. */
export function exitApp(closedText: string) {
  beforeExit?.();
  beforeExit = null;
  const screen = document.createElement('div');
  screen.setAttribute('data-testid', 'app-closed');
  screen.setAttribute('role', 'status');
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#000;color:#94A3B8;font:16px system-ui,sans-serif';
  screen.textContent = closedText;
  document.body.replaceChildren(screen);
}
