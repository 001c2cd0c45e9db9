import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from './loading-overlay';

describe('LoadingOverlay', () => {
  it('draws nothing when not visible', () => {
    render(<LoadingOverlay visible={false} statusText="x" screenshotUrl="http://s/1.png" />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the last screenshot under the status text, line breaks kept', () => {
    render(<LoadingOverlay visible statusText={'云手机连接失败\n错误码: 5'} screenshotUrl="http://s/1.png" />);
    expect(screen.getByTestId('loading-overlay-picture')).toHaveAttribute('src', 'http://s/1.png');
    expect(screen.getByRole('status').textContent).toBe('云手机连接失败\n错误码: 5');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('falls back to the app picture when the screenshot is missing or cannot load, and tries a new address', () => {
    const { rerender } = render(<LoadingOverlay visible statusText="" />);
    const picture = () => screen.getByTestId('loading-overlay-picture');
    expect(picture().getAttribute('src')).toMatch(/instance_bg/);
    rerender(<LoadingOverlay visible statusText="" screenshotUrl="http://unreachable/1.png" />);
    fireEvent.error(picture());
    expect(picture().getAttribute('src')).toMatch(/instance_bg/);
    rerender(<LoadingOverlay visible statusText="" screenshotUrl="http://s/2.png" />);
    expect(picture()).toHaveAttribute('src', 'http://s/2.png');
  });
});
