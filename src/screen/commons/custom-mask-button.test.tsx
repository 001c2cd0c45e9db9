/*
 * Drives CustomMaskButton with synthetic pointer and click events and checks its overlay, tap and
 * long press. The setup helper fakes the handset's colour scheme, draws one button and returns it
 * with its mask and two spies. fireEvent derives no click from a press, so the tests send the
 * click themselves, even after a cancel, to show that the component ignores it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomMaskButton, MOVE_SLOP } from './custom-mask-button';

function setup(platformDark = false) {
  // The component asks matchMedia at the moment of the press, so the stub has to be in place
  // before pointerDown. The listener members do nothing and only fill out the MediaQueryList
  // shape.
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: platformDark && query.includes('dark'),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        onchange: null,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  render(<CustomMaskButton child={<span>card</span>} onTap={onTap} onLongPress={onLongPress} borderRadius={12} />);
  return { onTap, onLongPress, button: screen.getByRole('button'), overlay: screen.getByTestId('mask-overlay') };
}

describe('CustomMaskButton', () => {
  // Removes the matchMedia stub, so the brightness chosen by one test does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it('a tap shows the overlay while pressed and calls onTap', () => {
    const { button, overlay, onTap } = setup();
    fireEvent.pointerDown(button);
    expect(overlay).toHaveAttribute('data-pressed', 'true');
    expect(overlay).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.157)' });
    fireEvent.pointerUp(button);
    // onTap hangs on the click, not on the release, so pointerUp alone would not call it.
    fireEvent.click(button);
    expect(overlay).toHaveAttribute('data-pressed', 'false');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a press dragged away is cancelled: the overlay goes and onTap is not called', () => {
    const { button, overlay, onTap } = setup();
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    // The cancel set the flag that a long press also sets, and the click handler returns early on
    // it.
    fireEvent.click(button);
    expect(overlay).toHaveAttribute('data-pressed', 'false');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a long press calls onLongPress and not onTap', () => {
    vi.useFakeTimers();
    try {
      const { button, onTap, onLongPress } = setup();
      fireEvent.pointerDown(button);
      // 600 ms is past the 500 ms threshold, so the timer fires with the button still down; the
      // click below is then swallowed.
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it("the handset's dark mode, not the app's theme, picks the light overlay", () => {
    const { button, overlay } = setup(true);
    fireEvent.pointerDown(button);
    expect(overlay).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.039)' });
  });

  it.each(['mouse', 'pen', 'touch'])('a %s press moved beyond the slop is cancelled: no tap, no long press', (pointerType) => {
    vi.useFakeTimers();
    try {
      const { button, overlay, onTap, onLongPress } = setup();
      fireEvent.pointerDown(button, { pointerType, clientX: 100, clientY: 100 });
      // 4 across and 3 down is a distance of 5, within the slop of 10.
      fireEvent.pointerMove(button, { pointerType, clientX: 104, clientY: 103 });
      expect(overlay).toHaveAttribute('data-pressed', 'true');
      // 12 pixels from where the press began, just over the slop; the distance is measured from
      // the start, not from the previous move.
      fireEvent.pointerMove(button, { pointerType, clientX: 100 + MOVE_SLOP + 2, clientY: 100 });
      expect(overlay).toHaveAttribute('data-pressed', 'false');
      // The cancel also cleared the long-press timer, so running past 500 ms calls nothing.
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(button, { pointerType, clientX: 112, clientY: 100 });
      fireEvent.click(button);
      expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([0, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a press that stays within the slop is still a tap', () => {
    const { button, onTap } = setup();
    fireEvent.pointerDown(button, { clientX: 100, clientY: 100 });
    // 7 across and 4 down is about 8.1 pixels, still under 10.
    fireEvent.pointerMove(button, { clientX: 100 + MOVE_SLOP - 3, clientY: 104 });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
