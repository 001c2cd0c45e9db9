/** A rectangle in the viewport's coordinates. */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const CLIPPING = new Set(['hidden', 'clip', 'auto', 'scroll']);

/** The ancestors that cut off what lies outside them: every one whose overflow hides or scrolls. */
export function clippingAncestors(element: Element): Element[] {
  const clips: Element[] = [];
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (CLIPPING.has(style.overflowX) || CLIPPING.has(style.overflowY)) clips.push(parent);
  }
  return clips;
}

const intersect = (a: ViewRect, b: ViewRect): ViewRect => ({
  left: Math.max(a.left, b.left),
  top: Math.max(a.top, b.top),
  right: Math.min(a.right, b.right),
  bottom: Math.min(a.bottom, b.bottom),
});

/** An element's inside, where its children show: within its borders, without its scroll bars. */
function innerBox(element: Element): ViewRect {
  const rect = element.getBoundingClientRect();
  const left = rect.left + element.clientLeft;
  const top = rect.top + element.clientTop;
  return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
}

/**
 * The part of `element` that shows: its rectangle cut by the inside of each of its clipping
 * ancestors (`clippingAncestors`) and by the viewport; none when nothing of it shows.
 */
export function visibleRect(element: Element, clips: readonly Element[]): ViewRect | undefined {
  let shown: ViewRect = intersect(element.getBoundingClientRect(), { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
  for (const clip of clips) shown = intersect(shown, innerBox(clip));
  return shown.right > shown.left && shown.bottom > shown.top ? shown : undefined;
}
