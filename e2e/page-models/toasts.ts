import { expect, type Page } from '@playwright/test';

/** The toasts showing `text`. */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('[data-sonner-toast]').filter({ hasText: text });
}

/** Waits until every toast has gone: they lie over the page's foot, and a pointer resting on them holds them, so it moves off first. */
export async function toastsGone(page: Page) {
  await page.mouse.move(5, 5);
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
}
