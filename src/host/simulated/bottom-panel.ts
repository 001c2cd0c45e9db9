// The simulated host's system sheets: a dimmed dialog over the app with a panel at the bottom.

export interface BottomPanelOptions {
  /** The dialog's accessible name. */
  readonly label: string;
  readonly testId: string;
  /** Added to the panel's own look. */
  readonly panelStyle?: Partial<CSSStyleDeclaration>;
}

/** Draws the sheet once `fill` has put its content in the panel; `close` takes it away. */
export function showBottomPanel(options: BottomPanelOptions, fill: (panel: HTMLDivElement, close: () => void) => void): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', options.label);
  overlay.dataset.testid = options.testId;
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: 'rgba(0,0,0,0.55)',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    fontFamily: 'system-ui, sans-serif',
  });
  const panel = document.createElement('div');
  Object.assign(panel.style, { background: '#fff', color: '#111', width: '100%', maxWidth: '480px', borderRadius: '16px 16px 0 0', padding: '16px', ...options.panelStyle });
  fill(panel, () => overlay.remove());
  overlay.appendChild(panel);
  document.body.appendChild(overlay);
}
