import { act, render, screen } from '@testing-library/react';
import { usePrefersDark } from './use-prefers-dark';

function Shown() {
  return <p>{usePrefersDark() ? 'dark' : 'light'}</p>;
}

describe('the system colour scheme', () => {
  afterEach(() => Reflect.deleteProperty(window, 'matchMedia'));

  it('follows a change of the setting while mounted, and stops listening when unmounted', () => {
    let dark = false;
    const listeners = new Set<() => void>();
    window.matchMedia = ((media: string) => ({
      media,
      get matches() {
        return dark && media.includes('dark');
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    })) as unknown as typeof window.matchMedia;
    const { unmount } = render(<Shown />);
    expect(screen.getByText('light')).toBeInTheDocument();
    act(() => {
      dark = true;
      for (const listener of listeners) listener();
    });
    expect(screen.getByText('dark')).toBeInTheDocument();
    unmount();
    expect(listeners.size).toBe(0);
  });

  it('is light where the browser cannot tell', () => {
    Reflect.deleteProperty(window, 'matchMedia');
    render(<Shown />);
    expect(screen.getByText('light')).toBeInTheDocument();
  });
});
