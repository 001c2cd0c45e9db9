import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DraggableFab } from './draggable-fab';
import { clampFabY, snapTarget } from './draggable-fab-geometry';

const bounds = { width: 400, height: 800, topInset: 24, bottomInset: 20 };

describe('floating ball geometry', () => {
  it.each([
    [22, -28],
    [23, undefined],
    [-28, -28],
    [322, 372],
    [321, undefined],
    [372, 372],
  ])('let go at x=%i snaps to %s', (x, target) => {
    expect(snapTarget(x, bounds)).toBe(target);
  });

  it('keeps the ball between the top inset + 16 and the bottom limit', () => {
    expect(clampFabY(0, bounds)).toBe(40);
    expect(clampFabY(5000, bounds)).toBe(800 - 20 - 56 - 16);
    expect(clampFabY(300, bounds)).toBe(300);
  });
});

describe('DraggableFab', () => {
  beforeEach(() => {
    Object.assign(window, { innerWidth: 400, innerHeight: 800 });
  });

  const ball = () => screen.getByTestId('draggable-fab');

  // a drag of (dx, dy) from where the ball is
  function dragBy(dx: number, dy: number) {
    fireEvent.pointerDown(ball(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(ball(), { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(ball(), { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  }

  function renderFab(props: Partial<Parameters<typeof DraggableFab>[0]> = {}) {
    const onTap = vi.fn();
    render(<DraggableFab onTap={onTap} color="#2962FF" busy={false} isWifi {...props} />);
    return onTap;
  }

  it('starts half hidden at the left edge at 120', () => {
    renderFab();
    expect(ball().style.left).toBe('-28px');
    expect(ball().style.top).toBe('120px');
  });

  it.each([
    [50, '-28px', true],
    [51, '23px', false],
    [350, '372px', true],
    [349, '321px', false],
  ])('a drag by %i lets go at the edge rule: left %s, snapping %s', (dx, left, snaps) => {
    const onTap = renderFab();
    dragBy(dx, 0);
    expect(ball().style.left).toBe(left);
    expect(ball().style.transition.includes('cubic-bezier(0, 0, 0.58, 1)')).toBe(snaps);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('stops a drag at the top and bottom limits, and only the horizontal position snaps', () => {
    renderFab({ topInset: 30, bottomInset: 10 });
    dragBy(0, -500);
    expect(ball().style.top).toBe('46px');
    dragBy(0, 5000);
    expect(ball().style.top).toBe(`${800 - 10 - 56 - 16}px`);
    expect(ball().style.left).toBe('-28px');
  });

  it('a tap, or a touch that barely moves, opens the panel; so does a tap during the snap', () => {
    const onTap = renderFab();
    dragBy(0, 0);
    dragBy(3, 2);
    expect(onTap).toHaveBeenCalledTimes(2);
    dragBy(40, 0);
    expect(ball().style.transition).not.toBe('none');
    dragBy(0, 0);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('shows the spinner while busy, else the network kind', () => {
    const { rerender } = render(<DraggableFab onTap={() => {}} color="#000" busy isWifi />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    rerender(<DraggableFab onTap={() => {}} color="#000" busy={false} isWifi={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('network-cellular')).toBeInTheDocument();
    rerender(<DraggableFab onTap={() => {}} color="#000" busy={false} isWifi />);
    expect(screen.getByTestId('network-wifi')).toBeInTheDocument();
  });

  it('opens the panel from the keyboard', () => {
    const onTap = renderFab();
    fireEvent.keyDown(ball(), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
