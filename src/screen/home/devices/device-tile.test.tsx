import { act, fireEvent, render, screen } from '@testing-library/react';
import { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { AppLocalizationsZh } from '../../../l10n/app-localizations';
import { LocalizationContext } from '../../../l10n/localization-context';
import { DeviceDragContext, DeviceDragController } from './device-drag';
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

  describe('dragging', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function showDraggable() {
      const controller = new DeviceDragController();
      const onDragStart = vi.fn();
      const resource = new ResourceData({ resourceId: '7', resourceName: 'P' });
      const zone = document.createElement('div');
      zone.getBoundingClientRect = () => ({ left: 0, top: 300, right: 400, bottom: 400 }) as DOMRect;
      const onDrop = vi.fn();
      controller.addZone({ element: zone, onHover: () => {}, onDrop });
      render(
        <LocalizationContext.Provider value={new AppLocalizationsZh()}>
          <DeviceDragContext.Provider value={controller}>
            <DeviceTile resource={resource} draggable onDragStart={onDragStart} />
          </DeviceDragContext.Provider>
        </LocalizationContext.Provider>,
      );
      return { tile: screen.getByTestId('device-tile'), onDragStart, onDrop, controller, resource };
    }
    const at = (x: number, y: number) => ({ pointerId: 1, clientX: x, clientY: y, pointerType: 'touch' });

    it('a draggable row has a handle; a press shorter than 500 ms does not drag', () => {
      const { tile, onDragStart } = showDraggable();
      expect(screen.getByTestId('drag-handle')).toBeInTheDocument();
      fireEvent.pointerDown(tile, at(10, 10));
      act(() => void vi.advanceTimersByTime(499));
      fireEvent.pointerUp(tile, at(10, 10));
      act(() => void vi.advanceTimersByTime(100));
      expect(onDragStart).not.toHaveBeenCalled();
      expect(tile).toHaveAttribute('data-dragging', 'false');
    });

    it('a finger that moves before 500 ms scrolls instead of dragging', () => {
      const { tile, onDragStart } = showDraggable();
      fireEvent.pointerDown(tile, at(10, 10));
      fireEvent.pointerMove(tile, at(10, 30));
      act(() => void vi.advanceTimersByTime(600));
      expect(onDragStart).not.toHaveBeenCalled();
    });

    it('after 500 ms the row dims, follows the finger and drops on the zone under the release', () => {
      const { tile, onDragStart, onDrop, controller, resource } = showDraggable();
      fireEvent.pointerDown(tile, at(10, 10));
      act(() => void vi.advanceTimersByTime(500));
      expect(onDragStart).toHaveBeenCalledWith(resource);
      expect(tile).toHaveAttribute('data-dragging', 'true');
      act(() => void fireEvent.pointerMove(tile, at(50, 350)));
      expect(controller.snapshot()).toMatchObject({ x: 50, y: 350, label: 'P' });
      act(() => void fireEvent.pointerUp(tile, at(50, 350)));
      expect(onDrop).toHaveBeenCalledWith(resource);
      expect(tile).toHaveAttribute('data-dragging', 'false');
      expect(controller.snapshot()).toBeUndefined();
    });

    it('a release outside every zone and a cancelled pointer drop nothing', () => {
      const { tile, onDrop } = showDraggable();
      fireEvent.pointerDown(tile, at(10, 10));
      act(() => void vi.advanceTimersByTime(500));
      act(() => void fireEvent.pointerUp(tile, at(50, 100)));
      fireEvent.pointerDown(tile, at(10, 10));
      act(() => void vi.advanceTimersByTime(500));
      act(() => void fireEvent.pointerMove(tile, at(50, 350)));
      act(() => void fireEvent.pointerCancel(tile, at(50, 350)));
      expect(onDrop).not.toHaveBeenCalled();
    });
  });
});
