import { RECORD_START_RULES, startRules } from '../scripts/first-screen-probe';
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { startConsented } from './page-models/privacy-page';

test('the signed-out home is drawn with the styles the page brings: none is computed at start', async ({ page }) => {
  await page.addInitScript(RECORD_START_RULES);
  await startConsented(page);
  await new AppPage(page).open('/');
  const computed = await startRules(page);
  expect([...computed.keys()], 'the page brings stale styles: run `npm run styles:first-screen`').toEqual([]);
  // what the page brought is what home draws with
  await expect(page.getByRole('button', { name: '购买云手机' })).toHaveCSS('background-color', 'rgb(41, 98, 255)');
});
