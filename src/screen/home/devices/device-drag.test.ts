import { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { DeviceDragController } from './device-drag';

const rect = (top: number, bottom: number, left = 0, right = 390) => () => ({ left, top, right, bottom, width: right - left, height: bottom - top, x: left, y: top }) as DOMRect;

/**
 * An app bar (0–56), a scrolling body (56–700) and a bottom bar (700–768): in the body "work" is
 * scrolled half under the app bar and "games" runs on under the bottom bar and past the screen.
 */
function groupScreen() {
  const body = document.createElement('div');
  body.style.overflowY = 'auto';
  body.getBoundingClientRect = rect(56, 700);
  Object.defineProperty(body, 'clientWidth', { value: 390 });
  Object.defineProperty(body, 'clientHeight', { value: 644 });
  document.body.append(body);
  const controller = new DeviceDragController();
  const drops: string[] = [];
  const hovered: string[] = [];
  for (const [name, top, bottom] of [['work', -100, 300], ['games', 300, 1400]] as const) {
    const section = document.createElement('section');
    section.getBoundingClientRect = rect(top, bottom);
    body.append(section);
    controller.addZone({ element: section, onHover: (on) => on && hovered.push(name), onDrop: () => drops.push(name) });
  }
  return { controller, drops, hovered, remove: () => body.remove() };
}

describe('dropping a dragged device', () => {
  const device = new ResourceData({ resourceId: '7', resourceName: 'P' });

  it.each([
    ['over the app bar, where "work" lies hidden', 30, []],
    ['on the visible part of "work"', 200, ['work']],
    ['on the body\'s top edge', 56, ['work']],
    ['on the visible part of "games"', 500, ['games']],
    ['over the bottom bar, where "games" lies hidden', 730, []],
    ['below the screen', 900, []],
  ] as const)('a release %s (y %i) drops on %j', (_where, y, expected) => {
    const { controller, drops, hovered, remove } = groupScreen();
    // picked up below the screen, over no section
    controller.begin(device, 'P', 100, 900);
    controller.move(100, y);
    // a hidden section is not lit up either
    expect(hovered).toEqual(expected);
    controller.end(100, y);
    expect(drops).toEqual(expected);
    remove();
  });

  it('a section scrolled into view during the drag takes the drop', () => {
    const { controller, drops, remove } = groupScreen();
    controller.begin(device, 'P', 100, 200);
    const games = document.querySelectorAll('section')[1]!;
    controller.move(100, 730);
    // the body scrolls: "games" now ends above the bottom bar
    games.getBoundingClientRect = rect(100, 650);
    controller.end(100, 600);
    expect(drops).toEqual(['games']);
    remove();
  });
});
