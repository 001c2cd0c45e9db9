import type { Locator, Page } from '@playwright/test';

/** Where a page's parts lie on the screen, and a body made to overflow. */
export class PageLayout {
  constructor(readonly page: Page) {}

  /** How far above the viewport's bottom edge the element ends (negative: below the fold). */
  async gapBelow(element: Locator) {
    const box = await element.boundingBox();
    if (!box) throw new Error('the element is not drawn');
    return this.page.viewportSize()!.height - (box.y + box.height);
  }

  /** How far the page shown scrolls as a whole; 0 when only its body scrolls. */
  pageOverflow() {
    return this.page.evaluate(() => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('[data-stack-page]')).filter((page) => page.style.display !== 'none').at(-1)!;
      return Math.max(shown.scrollHeight - shown.clientHeight, document.scrollingElement!.scrollHeight - window.innerHeight);
    });
  }

  /** Puts a block far taller than the screen at the end of the scrolling body above `bar`, as a long list would. */
  overfillBody(bar: Locator) {
    return bar.evaluate((barElement) => {
      const shown = barElement.closest('[data-stack-page]')!;
      const bodies = Array.from(shown.querySelectorAll<HTMLElement>('*')).filter(
        (element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) && !element.contains(barElement) && element.getBoundingClientRect().top < barElement.getBoundingClientRect().top,
      );
      const body = bodies.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!body) throw new Error('the page has no scrolling body');
      const block = document.createElement('div');
      block.dataset.testid = 'overfill';
      block.style.cssText = 'height:2000px;flex-shrink:0';
      body.append(block);
      return body.scrollHeight > body.clientHeight;
    });
  }
}
