import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../commons/res/app-theme';
import { APP_PACKAGE } from '../../../host/package-identity';
import { AboutScreen } from './about-screen';

const packageInfo = vi.hoisted(() => vi.fn());
const showDialog = vi.hoisted(() => vi.fn(() => Promise.resolve(undefined)));
vi.mock('../../../host/device-info', () => ({ DeviceInfoPlugin: { packageInfo } }));
vi.mock('../../../routes/stack-view', () => ({ useNavigator: () => ({ showDialog, pop: vi.fn() }) }));

function show() {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <AboutScreen args={{ name: '/about', location: '/about', query: {}, extra: undefined }} />
    </ThemeProvider>,
  );
}

const tapLogo = (times: number) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name: 'App logo' }));
};

describe('About page', () => {
  afterEach(() => {
    vi.useRealTimers();
    showDialog.mockClear();
  });

  it('shows "v" alone until the package information arrives', async () => {
    let answer: (value: typeof APP_PACKAGE) => void = () => {};
    packageInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    expect(screen.getByTestId('about-version').textContent).toBe('v');
    await act(async () => answer({ ...APP_PACKAGE, version: '2.3.4' }));
    expect(screen.getByTestId('about-version').textContent).toBe('v2.3.4');
  });

  it('eleven quick logo taps open the diagnostics; ten, a 2 s pause and one more do not', async () => {
    vi.useFakeTimers();
    packageInfo.mockResolvedValue(APP_PACKAGE);
    show();
    tapLogo(10);
    act(() => vi.advanceTimersByTime(2000));
    tapLogo(1);
    await act(async () => {});
    expect(showDialog).not.toHaveBeenCalled();
    tapLogo(10);
    await act(async () => {});
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('closing the page in the middle of a series leaves no timer', () => {
    vi.useFakeTimers();
    packageInfo.mockResolvedValue(APP_PACKAGE);
    const { unmount } = show();
    tapLogo(3);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
