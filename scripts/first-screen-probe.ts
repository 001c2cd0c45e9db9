// What the first screen computes at start: the style rules the styling engine inserts before the
// consented, signed-out home is drawn. Shared by the style collector and its browser test.

import type { Page } from 'playwright-core';

type ProbedWindow = Window & { __firstScreenDrawn?: boolean; __startRules?: string[] };

/** The first screen is drawn: the splash is gone and home shows its device page (a function's source, for a page). */
export const FIRST_SCREEN_DRAWN = `() => !document.getElementById('native-splash') && !!document.querySelector('[data-testid="home-page"] [data-testid="devices-screen"]')`;

export const CONSENTED = `localStorage.setItem('vantrel.privacy_agreed', JSON.stringify({ t: 'bool', v: true }));`;

// Records each rule inserted until the splash is gone and home shows its device page.
export const RECORD_START_RULES = `(() => {
  const rules = (window.__startRules = []);
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    if (!window.__firstScreenDrawn) rules.push(rule);
    return insert.call(this, rule, index);
  };
  const drawn = ${FIRST_SCREEN_DRAWN};
  new MutationObserver(() => {
    if (!window.__firstScreenDrawn && drawn()) window.__firstScreenDrawn = true;
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** The rules inserted before the first screen was drawn; class rules only (`.css-<id>`), grouped by id in order. */
export async function startRules(page: Page): Promise<Map<string, string[]>> {
  await page.waitForFunction(() => (window as ProbedWindow).__firstScreenDrawn === true);
  const rules = await page.evaluate(() => (window as ProbedWindow).__startRules ?? []);
  const byId = new Map<string, string[]>();
  for (const rule of rules) {
    const id = /\.css-([a-z0-9]+)/.exec(rule)?.[1];
    if (!id) continue;
    byId.set(id, [...(byId.get(id) ?? []), rule]);
  }
  return byId;
}
