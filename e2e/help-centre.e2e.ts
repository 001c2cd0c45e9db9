/*
 * Checks the help tab from its category list down to the HTML inside a single article, along with
 * the ways out to chat, sign-in and the mail launcher. Categories are fetched when the tab is
 * opened and articles when a section is first expanded, so a fault must be armed before the step
 * that triggers its request. The tests tell a kept result from a fresh one by counting the
 * requests that `devService` has recorded. Article content is judged by the elements left in the
 * `safe-html` box and by side effects such as dialogs, page errors and outgoing loads.
 */
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test, type ServiceHandle } from './fixtures';
import { HelpPage } from './page-models/help-page';

/**
 * Reads the recorded requests anew on each call, so a count covers everything up to that moment
 * and must follow a wait for the drawn result.
 */
const articleCalls = (devService: ServiceHandle) => devService.requests().filter((r) => r.path === '/api/help/articles');
const categoryCalls = (devService: ServiceHandle) => devService.requests().filter((r) => r.path === '/api/help/categories');

test.describe('help centre', () => {
  test('shows the skeleton until a late reply, then the categories in order with their icons', async ({ page, baseURL, devService }) => {
    devService.fault('/api/help/categories', { kind: 'delay', ms: 1500 });
    const help = await HelpPage.openSignedIn(page, baseURL!);
    await expect(help.skeleton()).toBeVisible();
    // Run while the reply is still held back for 1500 ms, this shows that no category is drawn
    // beside the skeleton. The next line then waits for the real list.
    await expect(help.categories()).toHaveCount(0);
    await expect(help.categories()).toHaveCount(8);
    await expect(help.skeleton()).toHaveCount(0);
    // An array makes `toHaveText` compare the number and order of the headings as well as their
    // texts.
    await expect(help.categories().getByRole('heading', { level: 2 })).toHaveText(['常见问题', '使用指南', '设置说明', '账号安全', '联系方式', '其他', '公告', '全部文章']);
    // every key of the table, then an unknown key and none fall back to the article outline
    const icons = await help.categories().evaluateAll((cs) => cs.map((c) => c.querySelector('[data-icon]')?.getAttribute('data-icon')));
    expect(icons).toEqual(['helpOutline', 'menuBook', 'settings', 'adminPanelSettings', 'headsetMic', 'articleOutline', 'articleOutline', 'menuBook']);
    await expectNoSeriousA11yViolations(page);
  });

  test('an empty list of categories shows none; a failed load shows notice and contacts without a message', async ({ page, baseURL, devService }) => {
    // The 800 ms delay makes the skeleton observable. Only once it has gone does a count of zero
    // mean an empty list and not a reply still on its way.
    devService.fault('/api/help/categories', { kind: 'reply', body: { code: 0, msg: 'ok', data: [] }, afterMs: 800 });
    const help = await HelpPage.openSignedIn(page, baseURL!);
    await expect(help.skeleton()).toBeVisible();
    await expect(help.skeleton()).toHaveCount(0);
    await expect(help.categories()).toHaveCount(0);

    devService.fault('/api/help/categories', { kind: 'status', status: 500 });
    // Leaving the tab and opening it again makes the page fetch a second time, and that request
    // meets the 500 armed above.
    await page.getByRole('tab', { name: '设备' }).click();
    await HelpPage.openTab(page);
    await expect(help.skeleton()).toHaveCount(0);
    await expect(help.categories()).toHaveCount(0);
    await expect(help.noticeSupportButton()).toBeVisible();
    await expect(help.contact()).toBeVisible();
    await expect(help.toasts()).toHaveCount(0);
  });

  test('articles load on first opening, once; empty shows "暂无内容"; a failure shows nothing and asks again', async ({ page, baseURL, devService }) => {
    const help = await HelpPage.openSignedIn(page, baseURL!);
    await expect(help.categories()).toHaveCount(8);

    // the numeric id goes out as its text
    await help.toggle('常见问题');
    await expect(help.articles('常见问题')).toHaveCount(3);
    expect(articleCalls(devService).map((r) => r.query)).toEqual(['categoryId=1']);
    // The first toggle closes the section and the second opens it again. The three articles come
    // back while the request count stays at one, so a successful load is kept while the tab stays
    // open.
    await help.toggle('常见问题');
    await help.toggle('常见问题');
    await expect(help.articles('常见问题')).toHaveCount(3);
    expect(articleCalls(devService)).toHaveLength(1);

    // an article without content opens onto nothing
    const bare = await help.openArticle('常见问题', '没有内容的文章');
    await expect(bare.getByTestId('safe-html')).toHaveCount(0);

    await help.toggle('公告');
    await expect(help.category('公告').getByText('暂无内容')).toBeVisible();

    // With the failure delayed by 600 ms, the progress bar can be seen before it goes. The checks
    // after it then describe the settled state, in which neither articles nor the empty text
    // appear.
    devService.fault('/api/help/articles', { kind: 'status', status: 500, afterMs: 600 });
    await help.toggle('使用指南');
    await expect(help.category('使用指南').getByRole('progressbar')).toBeVisible();
    await expect(help.category('使用指南').getByRole('progressbar')).toHaveCount(0);
    await expect(help.articles('使用指南')).toHaveCount(0);
    await expect(help.category('使用指南').getByText('暂无内容')).toHaveCount(0);
    await expect(help.toasts()).toHaveCount(0);
    // Close and reopen again, but this time the earlier load failed, so nothing was kept: a new
    // request goes out and brings the one article.
    await help.toggle('使用指南');
    await help.toggle('使用指南');
    await expect(help.articles('使用指南')).toHaveCount(1);

    // a category without id asks without the query and gets every article
    await help.toggle('全部文章');
    await expect(help.articles('全部文章')).toHaveCount(8);
    expect(articleCalls(devService).at(-1)!.query).toBe('');
  });

  test('switching to the devices tab and back fetches again and shows every section collapsed', async ({ page, baseURL, devService }) => {
    const help = await HelpPage.openSignedIn(page, baseURL!);
    await help.toggle('使用指南');
    await expect(help.articles('使用指南')).toHaveCount(1);
    expect(categoryCalls(devService)).toHaveLength(1);
    await page.getByRole('tab', { name: '设备' }).click();
    await HelpPage.openTab(page);
    await expect(help.categories()).toHaveCount(8);
    expect(categoryCalls(devService)).toHaveLength(2);
    // Articles are in the page only while their section is open, so zero here shows that the
    // section came back collapsed.
    await expect(help.articles('使用指南')).toHaveCount(0);
    await help.toggle('使用指南');
    await expect(help.articles('使用指南')).toHaveCount(1);
    // One article request before the tab switch and one after it: loaded articles survive closing
    // a section but not leaving the tab.
    expect(articleCalls(devService)).toHaveLength(2);
  });

  test('an article draws its HTML safely; links and the e-mail row go to the launcher', async ({ page, baseURL }) => {
    const help = await HelpPage.openSignedIn(page, baseURL!);
    await help.toggle('常见问题');
    const rich = await help.openArticle('常见问题', '什么是云手机？');
    const html = rich.getByTestId('safe-html');
    await expect(html.locator('li')).toHaveCount(3);
    await expect(html.locator('svg circle')).toHaveCount(1);
    await expect(html.locator('video')).toHaveAttribute('controls', '');
    // The pattern matches any value, the empty one included, so the negated check demands that the
    // attribute is absent.
    await expect(html.locator('video')).not.toHaveAttribute('autoplay', /.*/);
    // Without `allow-same-origin` the browser gives the frame an opaque origin, so its scripts run
    // but cannot reach the app's page or storage. The exact match fails if a token is added.
    await expect(html.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
    // Despite its name this holds width divided by height. A frame of 320 × 180 gives 1.78, and
    // precision 1 accepts a difference below 0.05 from 16/9.
    const width = await html.locator('iframe').evaluate((f) => f.getBoundingClientRect().width / f.getBoundingClientRect().height);
    expect(width).toBeCloseTo(16 / 9, 1);
    // pictures that fail to load change the layout: settle them before aiming at the link
    await html.locator('img').evaluateAll((images) =>
      Promise.all(
        (images as HTMLImageElement[]).map((image) =>
          image.complete
            ? undefined
            : new Promise((done) => {
                // Either event ends the wait, since a failed picture settles the layout just as a
                // loaded one does. Pictures already `complete` need no listener, and would hang
                // the wait if they got one because their event has passed.
                image.addEventListener('load', done, { once: true });
                image.addEventListener('error', done, { once: true });
              }),
        ),
      ),
    );
    // an open article adds no landmark and no heading out of order
    await expectNoSeriousA11yViolations(page);
    // Both clicks must leave the app's address alone, as the mail links are handed to the launcher
    // instead of being followed.
    const before = page.url();
    await html.getByRole('link', { name: '发邮件给我们' }).click();
    await help.emailRow().click();
    expect(page.url()).toBe(before);
    // The entries follow the order of the clicks: the link inside the article asks for an external
    // application, the page's own row for the platform default.
    await expect.poll(() => help.launched()).toEqual([
      { url: 'mailto:support@vantrel.example', mode: 'externalApplication' },
      { url: 'mailto:support@vantrel.example', mode: 'platformDefault' },
    ]);
  });

  test('the hostile article opens with no dialog, no script run and only a sandboxed frame', async ({ page, baseURL, pageErrors }) => {
    const dialogs: string[] = [];
    // Registered before the article opens so that no early dialog is missed. Once a listener
    // exists, Playwright leaves dialogs to it, and one that is not dismissed would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const help = await HelpPage.openSignedIn(page, baseURL!);
    await help.toggle('其他');
    const article = await help.openArticle('其他', '安全测试文章');
    const html = article.getByTestId('safe-html');
    await expect(html.getByText('安全提示')).toBeVisible();
    // The following checks expect nothing to have happened, so they would pass at once. The pause
    // gives delayed handlers and failing pictures time to act first.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined();
    // Covers the elements that must be gone as well as attributes on elements that may stay, such
    // as inline styles, event handlers and `srcdoc`.
    await expect(html.locator('script, style, form, input, button, object, embed, base, meta, foreignObject, animate, use[href], [style], [onerror], [onload], [srcdoc]')).toHaveCount(0);
    await expect(html.locator('iframe')).toHaveCount(1);
    await expect(html.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
    await expect(html.locator('a[href]')).toHaveCount(0);
    await expect(page.locator('body')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('an article stays inside its box: a borrowed fixed-position class covers nothing, an SVG paint loads no address', async ({ page, baseURL, devService }) => {
    const help = await HelpPage.openSignedIn(page, baseURL!);
    await expect(help.categories()).toHaveCount(8);
    // one of the app's own rules that puts an element over the whole screen
    const fixedClass = await page.evaluate(() => {
      const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
      // Accepts only a rule whose selector is one plain class, so `.box-a` fits but `.a .b` and
      // `.a:hover` do not. Only the top level of each sheet is searched; rules nested in a media
      // query or layer are not seen.
      const fixed = rules.find((rule) => rule instanceof CSSStyleRule && /^\.[\w-]+$/.test(rule.selectorText) && rule.style.position === 'fixed');
      return (fixed as CSSStyleRule | undefined)?.selectorText.slice(1);
    });
    // Without a real class the cover element would not be fixed at all, and the position checks
    // below would prove nothing.
    expect(fixedClass).toBeDefined();
    const paints: string[] = [];
    // Answers in place of the outside host and records each address asked for, so an attempted
    // load shows up in `paints` without touching the network.
    await page.route('https://paint.example/**', (route) => {
      paints.push(route.request().url());
      return route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' });
    });
    // The first piece would stretch over the whole screen if the borrowed class took effect on the
    // viewport. The second names an outside address in three SVG attributes.
    const content = [
      `<div class="${fixedClass}" id="cover" style="inset:0"><a href="https://evil.example/">点这里</a></div>`,
      '<svg width="40" height="40"><rect width="40" height="40" fill="url(https://paint.example/p.svg#p)" mask="url(https://paint.example/m.svg#m)" cursor="url(https://paint.example/c.svg), auto"></rect></svg>',
    ].join('');
    const article = { articleId: 901, categoryId: 1, title: '借用样式的文章', content, icon: null, sort: 1, status: '0', categoryName: '常见问题' };
    // Articles are fetched when a section is first opened, so arming the reply here, ahead of the
    // toggle, is early enough.
    devService.fault('/api/help/articles', { kind: 'reply', body: { code: 0, msg: 'ok', data: [article] } });

    await help.toggle('常见问题');
    const html = (await help.openArticle('常见问题', '借用样式的文章')).getByTestId('safe-html');
    const box = (await html.boundingBox())!;
    // The step to `..` measures the element around the link, which is the one carrying the
    // borrowed class, and not the link's own small box.
    const cover = (await html.getByRole('link', { name: '点这里' }).locator('..').boundingBox())!;
    expect(cover.y).toBeGreaterThanOrEqual(box.y);
    expect(cover.x).toBeGreaterThanOrEqual(box.x);
    expect(cover.y + cover.height).toBeLessThanOrEqual(box.y + box.height);
    expect(cover.x + cover.width).toBeLessThanOrEqual(box.x + box.width);
    // the rest of the page is still reachable
    await expect(help.emailRow()).toBeVisible();
    // Playwright clicks only when the target itself would receive the event, so this fails if the
    // article's element lies over the row.
    await help.emailRow().click();
    await expect.poll(() => help.launched()).toEqual([{ url: 'mailto:support@vantrel.example', mode: 'platformDefault' }]);

    // A cursor picture may be fetched only when the pointer is over the shape, so the hover has to
    // come before `paints` is checked.
    await html.locator('rect').hover();
    await expect(html.locator('rect')).toHaveCount(1);
    await expect(html.locator('[fill], [mask], [cursor]')).toHaveCount(0);
    expect(paints).toEqual([]);
  });

  test('"在线客服" opens the chat when signed in and the sign-in page when signed out', async ({ page, baseURL }) => {
    const help = await HelpPage.openSignedIn(page, baseURL!);
    await help.contact().getByRole('button', { name: /在线客服/ }).click();
    await expect(page.getByTestId('chatwoot-chat')).toBeVisible();
    // Goes back to the help page so that the second way into the chat, the button in the notice,
    // can be tried in the same session.
    await page.getByRole('button', { name: '返回' }).click();
    await help.noticeSupportButton().click();
    await expect(page.getByTestId('chatwoot-chat')).toBeVisible();
  });

  test('signed out, "在线客服" leads to the sign-in page', async ({ page }) => {
    const help = await HelpPage.openSignedOut(page);
    await help.noticeSupportButton().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  });
});
