/*
 * Checks the guide that the home page shows when an account has no devices, from its card layout
 * and buttons to its behaviour when the server's content is missing or malformed. The signed-out
 * test opens the page directly, while the others sign in under their own account names through
 * `signInAs`. Replies are bent through `devService.fault`, armed either in the callback given to
 * `signInAs` or just before the action whose request it must catch.
 */
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { HomePage } from './page-models/home-page';
import { startConsented } from './page-models/privacy-page';
import { signInAs } from './page-models/sharing-pages';
import { StackDriver } from './page-models/stack-driver';

/**
 * One reply from this address carries both the guide's content and `trialEligible`, so a single
 * fault here affects the cards and the trial button together.
 */
const GUIDANCE = '/api/guidance/unpaid';
const path = (page: import('@playwright/test').Page) => new URL(page.url()).pathname;

test.describe('empty-device guide', () => {
  test('signed out: the welcome, server cards and the trial offer, each leading to sign-in', async ({ page }) => {
    await startConsented(page);
    await new AppPage(page).open('/');
    const guide = new HomePage(page).guide();
    await expect(guide.getByText('欢迎使用岚桐云手机')).toBeVisible();
    await expect(guide.getByTestId('guide-carousel')).toHaveAttribute('data-autoplay', 'true');
    await expect(guide.getByTestId('guide-picture').first()).toBeVisible();
    // the current card is centred at 85 % of the width, the carousel (W × 0.85 − 12) × 9/16 + 60 high
    const carousel = (await guide.getByTestId('guide-carousel').boundingBox())!;
    const card = (await guide.getByTestId('guide-card').first().boundingBox())!;
    // At a carousel width of 390 the card is 390 × 0.85 − 12 = 319.5 wide and the carousel 319.5 ×
    // 9/16 + 60 ≈ 239.7 high. Precision 0 accepts a difference below half a pixel.
    expect(carousel.height).toBeCloseTo((carousel.width * 0.85 - 12) * (9 / 16) + 60, 0);
    expect(card.width).toBeCloseTo(carousel.width * 0.85 - 12, 0);
    // Equal gaps left and right mean centred: at width 390 each is (390 − 319.5) / 2 = 35.25.
    expect(card.x - carousel.x).toBeCloseTo(carousel.width - (card.x - carousel.x + card.width), 0);
    await guide.getByTestId('guide-card').first().click();
    await expect.poll(() => path(page)).toBe('/login');
    // the sign-in page opens the carrier's one-key page over the app: a user closes it before going back
    const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
    await carrier.getByRole('button', { name: '关闭' }).click();
    await expect(carrier).toHaveCount(0);
    await new StackDriver(page).go('/');
    await guide.getByRole('button', { name: '免费体验' }).click();
    await expect.poll(() => path(page)).toBe('/login');
  });

  test('a new account takes the free trial: toast, skeleton, the guide again without the offer, then the trial device', async ({ page, baseURL, devService }) => {
    const home = await signInAs(page, baseURL!, 'trial-newcomer', true);
    await expect(home.guide().getByRole('button', { name: '免费体验' })).toBeVisible();
    // the refresh after the trial lands late and still empty, as a slow listing would
    devService.fault('/api/user/resource/list', { kind: 'reply', afterMs: 800, body: { code: 0, msg: 'ok', data: [] } });
    // The empty reply is armed only once the guide is showing, so the refresh after this click
    // receives it and not the load at sign-in. Its 800 ms delay keeps the skeleton on screen long
    // enough to be seen.
    await home.guide().getByRole('button', { name: '免费体验' }).click();
    await expect(page.getByText('试用开通成功', { exact: true })).toBeVisible();
    await expect(page.getByTestId('device-skeleton')).toBeVisible();
    await expect(home.guide().getByText('欢迎使用岚桐云手机')).toBeVisible();
    await expect(home.guide().getByRole('button', { name: '购买云手机' })).toBeVisible();
    // Checked after the welcome text is back, because while the skeleton is up the button could be
    // missing for that reason alone.
    await expect(home.guide().getByRole('button', { name: '免费体验' })).toHaveCount(0);
    await home.pullToRefresh();
    await expect(home.cards()).toHaveCount(1);
    await expect(home.guide()).toHaveCount(0);
  });

  // Each row gives the test's name, the fault and the expected view. Null data still yields a
  // guide made by the app, while a failed request or a string in place of the boolean removes the
  // guide altogether.
  const FAULTS = [
    ['a 500', { kind: 'status', status: 500 }, 'fallback'],
    ['"trialEligible": "true"', { kind: 'reply', body: { code: 0, msg: 'ok', data: { trialEligible: 'true' } } }, 'fallback'],
    ['"data": null', { kind: 'reply', body: { code: 0, msg: 'ok', data: null } }, 'built-in'],
  ] as const;
  for (const [name, fault, outcome] of FAULTS) {
    test(`${name} from the guide shows the ${outcome} view`, async ({ page, baseURL, devService }) => {
      const home = await signInAs(page, baseURL!, `guide-fault-${outcome}`, true, () => devService.fault(GUIDANCE, fault));
      if (outcome === 'fallback') {
        await expect(home.layout()).toHaveAttribute('data-count', '1');
        await expect(home.guide()).toHaveCount(0);
        return;
      }
      // Built-in cards draw icons and stand still, unlike the server's cards, which have pictures
      // and autoplay.
      await expect(home.guide().getByTestId('guide-icon')).toHaveCount(3);
      await expect(home.guide().getByTestId('guide-carousel')).toHaveAttribute('data-autoplay', 'false');
      await expect(home.guide().getByRole('button', { name: '购买云手机' })).toBeVisible();
      await expect(home.guide().getByRole('button', { name: '免费体验' })).toHaveCount(0);
    });
  }

  test('a card picture that fails to load shows the placeholder', async ({ page, baseURL, devService }) => {
    const broken = { title: '坏图', type: 'image', fileUrl: `${baseURL}/api/guidance/card/missing.png` };
    // The reply sets a main title but no subtitle, so the subtitle expected below has to come from
    // the app: missing texts are filled in one by one.
    const reply = { code: 0, msg: 'ok', data: { guidance: { mainTitle: '新标题', cardList: [broken] }, trialEligible: false } };
    const home = await signInAs(page, baseURL!, 'guide-broken', true, () => devService.fault(GUIDANCE, { kind: 'reply', body: reply }));
    await expect(home.guide().getByText('新标题')).toBeVisible();
    await expect(home.guide().getByText('高性能云端虚拟手机，随时随地畅享移动体验')).toBeVisible();
    await expect(home.guide().getByTestId('guide-placeholder')).toHaveCount(1);
  });
});
