import { act, fireEvent, render, screen } from '@testing-library/react';
import { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { AppLocalizationsZh } from '../../../l10n/app-localizations';
import { LocalizationContext } from '../../../l10n/localization-context';
import { DeviceTile, type DeviceTileProps } from './device-tile';

function show(props: Partial<DeviceTileProps> & { resource: ResourceData }) {
  const onTap = vi.fn();
  const onChanged = vi.fn();
  render(
    <LocalizationContext.Provider value={new AppLocalizationsZh()}>
      <DeviceTile onTap={onTap} onChanged={onChanged} {...props} />
    </LocalizationContext.Provider>,
  );
  return { onTap, onChanged, tile: screen.getByTestId('device-tile') };
}

describe('DeviceTile', () => {
  it.each([
    ['WATCH', true, '仅观看'],
    ['CONTROL', true, '可控制'],
    ['WATCH', false, undefined],
    [undefined, true, undefined],
  ] as const)('a %s share with badges %s shows pill %s', (authType, showAuthBadge, pill) => {
    show({ resource: new ResourceData({ resourceName: 'P', authType }), showAuthBadge });
    const shown = screen.queryByTestId('tile-share');
    expect(shown?.textContent).toBe(pill);
  });

  it('an own shared-out device without expiry shows only the teal pill', () => {
    show({ resource: new ResourceData({ resourceName: 'A', authType: 'ownerAuth' }), showAuthBadge: true });
    expect(screen.getByTestId('tile-authorized')).toHaveTextContent('已授权');
    expect(screen.queryByText(/长期|到期/)).toBeNull();
  });

  it('with an expiry the teal pill leads the expiry text', () => {
    show({ resource: new ResourceData({ resourceName: 'B', authType: 'ownerAuth', expireTime: '0' }), showAuthBadge: true });
    expect(screen.getByTestId('tile-authorized').parentElement!.textContent).toBe('已授权长期');
  });

  it('a disabled row ignores taps on the row and on the checkbox and is dimmed', () => {
    const { onTap, onChanged, tile } = show({ resource: new ResourceData({ resourceName: 'P' }), enabled: false, showCheckbox: true });
    fireEvent.click(tile);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onTap).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    expect(tile).toHaveStyle({ opacity: '0.45' });
  });

  it('an enabled row reports taps and the new checkbox value', () => {
    const { onTap, onChanged, tile } = show({ resource: new ResourceData({ resourceName: 'P' }), showCheckbox: true, selected: false });
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('selected %s with highlight %s is tinted: %s', (selected, highlightSelected, tinted) => {
    const { tile } = show({ resource: new ResourceData({ resourceName: 'P' }), selected, highlightSelected });
    expect(tile).toHaveAttribute('data-highlighted', String(tinted));
  });

  it('a draggable row has a handle and drags only after a 500 ms press', () => {
    vi.useFakeTimers();
    try {
      const { tile } = show({ resource: new ResourceData({ resourceId: '7', resourceName: 'P' }), draggable: true });
      expect(screen.getByTestId('drag-handle')).toBeInTheDocument();
      fireEvent.pointerDown(tile);
      vi.advanceTimersByTime(300);
      fireEvent.pointerUp(tile);
      expect(tile).toHaveAttribute('draggable', 'false');
      fireEvent.pointerDown(tile);
      act(() => void vi.advanceTimersByTime(500));
      expect(tile).toHaveAttribute('draggable', 'true');
    } finally {
      vi.useRealTimers();
    }
  });
});
