// The demo's stand-in for a payment app's screen: the person picks how the payment ends.

export interface ChooserOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** Draws a chooser over the app and resolves with the picked option. */
export function askPaymentOutcome<T extends string>(title: string, options: readonly ChooserOption<T>[]): Promise<T> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', title);
    overlay.dataset.testid = 'simulated-payment-chooser';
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
    Object.assign(panel.style, {
      background: '#fff',
      color: '#111',
      width: '100%',
      maxWidth: '480px',
      borderRadius: '16px 16px 0 0',
      padding: '16px',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
    });
    const heading = document.createElement('div');
    heading.textContent = title;
    Object.assign(heading.style, { fontWeight: '600', textAlign: 'center', marginBottom: '4px' });
    panel.appendChild(heading);
    for (const option of options) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = option.label;
      Object.assign(button.style, { padding: '12px', fontSize: '15px', borderRadius: '8px', border: '1px solid #ccc', background: '#f6f6f6' });
      button.addEventListener('click', () => {
        overlay.remove();
        resolve(option.value);
      });
      panel.appendChild(button);
    }
    overlay.appendChild(panel);
    document.body.appendChild(overlay);
  });
}
