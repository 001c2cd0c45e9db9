import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { GroupMgmtPage } from './page-models/group-mgmt-page';
import { HomePage } from './page-models/home-page';

const MOVE = '/api/user/group/resource/move';

/** The titles of the sections whose rectangle covers the height y, shown or not. */
const sectionsAt = (page: Page, y: number) =>
  page.getByTestId('group-section').evaluateAll(
    (sections, at) => sections.filter((section) => { const box = section.getBoundingClientRect(); return box.top <= at && box.bottom >= at; }).map((section) => section.querySelector('[data-testid="section-title"]')!.textContent),
    y,
  );

test.describe('group management on a phone: drops where the finger is', () => {
  test('a release over the bottom bar or the app bar drops on no section hidden behind it; a visible part still takes the drop', async ({ page, baseURL, devService }) => {
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    await expect(page.getByTestId('list-card')).toHaveCount(8);
    const groups = new GroupMgmtPage(page, home);
    await groups.open();
    const moves = () => devService.requests().filter((r) => r.path === MOVE);
    for (const title of ['全部', '工作']) await groups.expand(title);

    // "工作" runs on behind the bottom bar
    const bar = (await page.getByRole('button', { name: '批量移动' }).boundingBox())!;
    const overBar = { x: 195, y: bar.y + bar.height / 2 };
    expect(await sectionsAt(page, overBar.y)).toEqual(['工作']);
    await groups.touchDragTo(groups.tile('全部', '游戏号'), overBar);
    await expect(page.getByTestId('drag-chip')).toHaveCount(0);
    await expect(groups.section('工作')).toHaveAttribute('data-hovered', 'false');

    // scrolled down, "全部" lies behind the app bar
    await page.getByTestId('group-sections').evaluate((body) => (body.scrollTop = 300));
    const appBar = (await page.getByRole('heading', { name: '管理分组' }).boundingBox())!;
    const overAppBar = { x: 195, y: appBar.y + appBar.height / 2 };
    expect(await sectionsAt(page, overAppBar.y)).toEqual(['全部']);
    await groups.touchDragTo(groups.tile('工作', '主力机'), overAppBar);
    await expect(page.getByTestId('drag-chip')).toHaveCount(0);
    expect(moves()).toHaveLength(0);

    // the part of "工作" in view takes a device
    const work = (await groups.section('工作').boundingBox())!;
    await groups.touchDragTo(groups.tile('全部', '游戏号'), { x: 195, y: Math.max(work.y, appBar.y + appBar.height) + 20 });
    await expect(home.toast('移动成功')).toBeVisible();
    expect(moves()).toHaveLength(1);
    await expect.poll(() => groups.tileNames('工作')).toContain('游戏号');
  });
});
