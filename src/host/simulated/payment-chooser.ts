// The demo's stand-in for a payment app's screen: the person picks how the payment ends.

import { showBottomPanel } from './bottom-panel';

export interface ChooserOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** Draws a chooser over the app and resolves with the picked option. */
export function askPaymentOutcome<T extends string>(title: string, options: readonly ChooserOption<T>[]): Promise<T> {
  return new Promise((resolve) => {
    const panelStyle = { display: 'flex', flexDirection: 'column', gap: '8px' };
    showBottomPanel({ label: title, testId: 'simulated-payment-chooser', panelStyle }, (panel, close) => {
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
          close();
          resolve(option.value);
        });
        panel.appendChild(button);
      }
    });
  });
}
