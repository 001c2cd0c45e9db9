/*
 * Runs the accessibility scan over the sharing screen, the two redemption screens and the
 * signed-out guide. A scan sees only what is rendered at that moment, so the tests first bring up
 * a form, dialog or list and wait for its content. Some scans are limited to one element or allow
 * a named colour pair.
 */
import { DEMO_ACCOUNT } from '../devservice/user-state';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { startConsented } from './page-models/privacy-page';
import { AuthMgmtPage, signInAs } from './page-models/sharing-pages';
import { StackDriver } from './page-models/stack-driver';

test.describe('accessibility of sharing, codes and the guide', () => {
  test('the sharing screen: both forms, the chooser, the code dialog and the records', async ({ page, baseURL }) => {
    await signInAs(page, baseURL!, DEMO_ACCOUNT);
    const a = await AuthMgmtPage.open(page);
    await expectNoSeriousA11yViolations(page);
    await a.tab('授权码授权').click();
    await a.selector().click();
    await expect(a.pickerRow('主力机')).toBeVisible();
    // Limited to the chooser, so the form behind it is not scanned again, and the colour exception
    // applies to this scan alone.
    await expectNoSeriousA11yViolations(page, { within: '[data-testid="resource-picker"]', allowColors: ['labelSmallOnCard'] });
    await a.pickerRow('主力机').click();
    // Device, days and agreement are filled in before the submit, which has to succeed for the
    // code dialog to appear.
    await a.days().fill('1');
    await a.agreement().check();
    await a.submit('生成授权码').click();
    await expect(a.codeDialog()).toBeVisible();
    await expectNoSeriousA11yViolations(page, { within: '[data-testid="code-dialog"]' });
    await a.codeDialog().getByRole('button', { name: '关闭' }).click();
    await a.tab('授权记录').click();
    await expect(a.records().first()).toBeVisible();
    // an own unused code is written in the primary colour on the card
    await expectNoSeriousA11yViolations(page, { allowColors: ['primaryOnCard'] });
  });

  test('the two redemption screens', async ({ page, baseURL }) => {
    await signInAs(page, baseURL!, DEMO_ACCOUNT);
    const stack = new StackDriver(page);
    await stack.push('auth', '/authCodeRedeem');
    await expect(page.getByLabel('请输入授权码')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await stack.push('redeem', '/redeem');
    // The tabs share one screen, so each is selected and confirmed through aria-selected before
    // its scan; otherwise the previous tab could be scanned twice.
    for (const tab of ['新增云手机', '续费云手机', '兑换记录']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // The records tab also needs a first record in view, or the scan could run over a list that
      // has not loaded.
      if (tab === '兑换记录') await expect(page.getByTestId('cdk-record').first()).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    }
  });

  test('the guide, signed out', async ({ page }) => {
    await startConsented(page);
    await new AppPage(page).open('/');
    // Waits for aria-busy to turn false, so the finished guide is scanned and not its loading
    // state.
    await expect(page.locator('[data-testid="device-guide"][aria-busy="false"]')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
});
