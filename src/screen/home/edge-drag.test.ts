/*
 * Feeds plain coordinates to EdgeDrag, without rendering anything, and checks which drags count as
 * opening.
 */
import { EdgeDrag } from './edge-drag';

describe('a drag from the left edge', () => {
  // The first point is the press, the rest are moves. From (5, 300), x 30 is only 25 right; x 60
  // is 55 right and 5 down, which opens.
  it.each<[string, [number, number][], boolean]>([
    ['from the edge to the right opens', [[5, 300], [30, 302], [60, 305]], true],
    ['from the very edge, slightly slanted, opens', [[0, 300], [50, 320]], true],
    ['starting inside the page does nothing', [[60, 300], [140, 300]], false],
    ['from the edge but mostly down (a scroll) does nothing', [[5, 300], [25, 360], [60, 420]], false],
    ['a short move does nothing', [[5, 300], [30, 300]], false],
  ])('%s', (_name, [start, ...moves], opens) => {
    const drag = new EdgeDrag();
    drag.down(...start);
    expect(moves.map(([x, y]) => drag.move(x, y)).some(Boolean)).toBe(opens);
  });

  it('opens once per drag, and not after the finger lifted', () => {
    const drag = new EdgeDrag();
    drag.down(2, 100);
    expect([drag.move(60, 100), drag.move(90, 100)]).toEqual([true, false]);
    drag.down(2, 100);
    drag.up();
    expect(drag.move(80, 100)).toBe(false);
  });
});
