import type { Locator } from '@playwright/test';

/** Types into the focused field through the browser's input method: the letters compose, then `text` commits. */
export async function typeByPinyin(field: Locator, letters: string, text: string) {
  await field.focus();
  const page = field.page();
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 1; i <= letters.length; i++) {
      const composing = letters.slice(0, i);
      await cdp.send('Input.imeSetComposition', { text: composing, selectionStart: i, selectionEnd: i });
    }
    await cdp.send('Input.insertText', { text });
  } finally {
    await cdp.detach();
  }
}
