/*
 * Tests the order list against the development service: what each kind of row shows, cancelling,
 * continuing a payment, and empty, failed or abandoned loads. openOrders signs in, reads the rows
 * from the service and pushes the page, so expectations come from the same data the page loads.
 * Faults on devService delay or replace a reply and have to be set before the request they are
 * meant for. Its request log then shows what the page did or did not send.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './page-models/home-page';
import { startSignedIn } from './page-models/store-start';
import { OrderListPage, OrderPayPage, toast } from './page-models/store-pages';
import { serviceOrders, type ServiceOrderRow } from './page-models/store-service';

/** The list pushed over home; `beforeOpen` runs once the test has read the service's rows. */
async function openOrders(page: Page, baseURL: string, options: { locale?: 'zh' | 'en'; beforeOpen?: () => void } = {}) {
  const started = await startSignedIn(page, baseURL, { pending: true, locale: options.locale });
  const rows = await serviceOrders(baseURL, started.token);
  options.beforeOpen?.();
  await started.stack.push('orders', '/orderList');
  // Spreading the start result hands on its stack too, which lets a test pop the list and push it
  // again.
  return { ...started, rows, list: new OrderListPage(page) };
}

/**
 * Takes the first row with this type and these two statuses. The `!` is for the compiler only:
 * with no match the result is undefined and the test stops when it reads orderId.
 */
const find = (rows: ServiceOrderRow[], orderType: string, payStatus: string, orderStatus: string) =>
  rows.find((r) => r.orderType === orderType && r.payStatus === payStatus && r.orderStatus === orderStatus)!;

/**
 * The given fields are spread last, so they add to the defaults or override them. A quantity has
 * no default, which is what lets a case leave it out.
 */
const row = (fields: Record<string, unknown>) => ({ productName: '安卓云手机', packageName: 'Android10', skuName: '30天', createTime: '2026-05-01 10:00:00', ...fields });

test.describe('the order list', () => {
  test('the seeded rows: pills, buttons, trial and discount rules', async ({ page, baseURL }) => {
    const { list, rows } = await openOrders(page, baseURL!);
    // Each row the service returned must have a card, whatever its status. It also waits for the
    // load to end before single cards are checked.
    await expect(list.cards()).toHaveCount(rows.length);
    const card = (r: ServiceOrderRow) => list.card(r.orderId);
    const buttons = (r: ServiceOrderRow) => card(r).getByRole('button');

    const pending = find(rows, '0', '0', '0');
    await expect(card(pending).getByTestId('order-pill')).toHaveText('待支付');
    // An array in toHaveText fixes the number and order of the buttons as well as their texts.
    await expect(buttons(pending)).toHaveText(['取消订单', '继续支付']);
    await expect(card(pending).getByTestId('order-original')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(card(pending).getByTestId('order-discount')).toHaveText('-¥10.00');
    await expect(card(pending).getByTestId('order-total')).toHaveText('¥89.00');

    // A paid order offers no action, and type '1' is labelled as a renewal.
    const paid = find(rows, '1', '1', '2');
    await expect(card(paid).getByTestId('order-pill')).toHaveText('已支付');
    await expect(buttons(paid)).toHaveCount(0);
    await expect(card(paid)).toContainText('资源续费订单');

    await expect(card(find(rows, '0', '2', '5')).getByTestId('order-pill')).toHaveText('已取消');
    await expect(buttons(find(rows, '0', '2', '5'))).toHaveCount(0);

    // Same pill as the row above, as both have order status '5', but here the pay status is '0'
    // instead of '2' and payment can still be continued. The pill and the buttons therefore cannot
    // be derived from one status alone.
    const cancelledUnpaid = find(rows, '4', '0', '5');
    await expect(card(cancelledUnpaid).getByTestId('order-pill')).toHaveText('已取消');
    await expect(buttons(cancelledUnpaid)).toHaveText(['继续支付']);

    // Pay status '1' as in the paid row above, yet order status '1' gives "交付中" where '2' gave
    // "已支付". A trial shows neither prices nor a total.
    const trial = find(rows, '5', '1', '1');
    await expect(card(trial).getByTestId('order-pill')).toHaveText('交付中');
    await expect(card(trial)).toContainText('试用订单');
    await expect(card(trial).getByTestId('order-prices')).toHaveCount(0);
    await expect(card(trial).getByTestId('order-total')).toHaveCount(0);

    // no discount: the original price is not struck through
    const free = find(rows, '2', '1', '3');
    await expect(card(free).getByTestId('order-discount')).toHaveCount(0);
    await expect(card(free).getByTestId('order-original')).not.toHaveCSS('text-decoration-line', 'line-through');
    // the totals are in the primary colour on the card surface, as the design fixes them
    await expectNoSeriousA11yViolations(page, { allowColors: ['primaryOnCard'] });
  });

  test('in English', async ({ page, baseURL }) => {
    const { list, rows } = await openOrders(page, baseURL!, { locale: 'en' });
    await expect(list.root().getByRole('heading')).toHaveText('My Order');
    // Rows are picked by the service's status codes, not by shown text, so the same lookups work
    // in either language.
    const pending = list.card(find(rows, '0', '0', '0').orderId);
    await expect(pending.getByTestId('order-pill')).toHaveText('Pending');
    await expect(pending.getByRole('button')).toHaveText(['Cancel Order', 'Continue Payment']);
    await expect(list.card(find(rows, '1', '1', '2').orderId).getByTestId('order-pill')).toHaveText('Paid');
    await expect(list.card(find(rows, '4', '0', '5').orderId).getByTestId('order-pill')).toHaveText('Cancelled');
    await expect(list.card(find(rows, '5', '1', '1').orderId).getByTestId('order-pill')).toHaveText('Delivering');
  });

  test('cancel: declining sends nothing; confirming toasts, shows the placeholders, then the cancelled row', async ({ page, baseURL, devService }) => {
    const { list, rows } = await openOrders(page, baseURL!);
    const pending = find(rows, '0', '0', '0');
    // A function, since the log has to be read afresh at each check: 0 after declining, 1 after
    // confirming.
    const cancels = () => devService.requests().filter((r) => r.path === '/api/order/cancel');
    await list.card(pending.orderId).getByRole('button', { name: '取消订单' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('取消订单');
    // Without exact, "取消" would also match the confirming button "取消订单", and a click on two
    // matches fails.
    await dialog.getByRole('button', { name: '取消', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(cancels()).toHaveLength(0);

    // Set only now, so that it slows the reload after the cancel and not the first load; the
    // placeholders then stay up long enough to be seen.
    devService.fault('/api/order/list', { kind: 'delay', ms: 800 });
    await list.card(pending.orderId).getByRole('button', { name: '取消订单' }).click();
    // The row's own button has the same name, so the lookup is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: '取消订单' }).click();
    await expect(toast(page, '订单已取消')).toBeVisible();
    await expect(list.skeleton()).toBeVisible();
    await expect(list.skeleton().getByTestId('order-card')).toHaveCount(5);
    await expect(list.card(pending.orderId).getByTestId('order-pill')).toHaveText('已取消');
    await expect(list.card(pending.orderId).getByRole('button')).toHaveCount(0);
    expect(cancels()).toHaveLength(1);
  });

  test('while a cancel runs its row takes no tap: "继续支付" stays inert and a second cancel sends nothing', async ({ page, baseURL, devService }) => {
    const { list, rows } = await openOrders(page, baseURL!);
    const pending = find(rows, '0', '0', '0');
    const card = list.card(pending.orderId);
    // Matches by prefix, so '/api/payment/' covers each call below that path.
    const sent = (path: string) => devService.requests().filter((r) => r.path.startsWith(path));
    await expect(card.getByTestId('order-pill')).toHaveText('待支付');
    // The 1500 ms keep the loading page up while the extra taps are made; the 800 ms below do the
    // same for the placeholders.
    devService.fault('/api/order/cancel', { kind: 'delay', ms: 1500 });
    devService.fault('/api/order/list', { kind: 'delay', ms: 800 });
    await card.getByRole('button', { name: '取消订单' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消订单' }).click();
    await expect(page.getByTestId('loading-page')).toBeVisible();
    // The first cancel must have reached the service before the extra taps, so that they fall
    // while it is running.
    await expect.poll(() => sent('/api/order/cancel').length).toBe(1);
    // taps that reach the row under the loading page (hidden from the accessibility tree meanwhile)
    await card.locator('button', { hasText: '继续支付' }).dispatchEvent('click');
    // dispatchEvent skips the check for covering elements that click() makes, so the event does
    // reach the button and the row itself has to ignore it.
    await card.locator('button', { hasText: '取消订单' }).dispatchEvent('click');
    await expect(toast(page, '订单已取消')).toBeVisible();
    await expect(page.getByTestId('loading-page')).toHaveCount(0);
    await expect(list.skeleton()).toBeVisible();
    await expect(card.getByTestId('order-pill')).toHaveText('已取消');
    // Checked after the list has reloaded, when a payment page, second dialog or second request
    // caused by the taps would have had time to show.
    await expect(new OrderPayPage(page).root()).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(sent('/api/order/cancel')).toHaveLength(1);
    expect(sent('/api/payment/')).toHaveLength(0);
  });

  test('a refused cancel toasts its message and keeps the rows', async ({ page, baseURL, devService }) => {
    const { list, rows } = await openOrders(page, baseURL!);
    const pending = find(rows, '0', '0', '0');
    // The reply arrives normally but carries a non-zero code, which the page has to treat as a
    // refusal, showing msg as the toast.
    devService.fault('/api/order/cancel', { kind: 'reply', body: { code: 3002, msg: '订单正在支付中' } });
    await list.card(pending.orderId).getByRole('button', { name: '取消订单' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消订单' }).click();
    await expect(toast(page, '订单正在支付中')).toBeVisible();
    await expect(list.cards()).toHaveCount(rows.length);
    await expect(list.card(pending.orderId).getByTestId('order-pill')).toHaveText('待支付');
  });

  // The unit price is the amount divided by the number: 30 / 2 gives ¥15.00. A missing number
  // counts as 1, so 30 / 1 gives ¥30.00.
  for (const [name, fields, unit, quantity] of [
    ['two periods of 30', { number: 2, originalAmount: 30 }, '¥15.00', '2'],
    ['no number', { originalAmount: 30 }, '¥30.00', '1'],
  ] as const) {
    test(`continue payment with ${name} opens the payment page at its unit price`, async ({ page, baseURL, devService }) => {
      const data = [row({ orderId: '77', orderSn: 'SN77', orderType: '0', payStatus: '0', orderStatus: '0', totalAmount: 30, ...fields })];
      // The made-up reply takes the place of the seeded rows, so order '77' exists only on the
      // page and not in the rows read earlier.
      const { list } = await openOrders(page, baseURL!, { beforeOpen: () => devService.fault('/api/order/list', { kind: 'reply', body: { code: 0, msg: 'ok', data } }) });
      await list.card('77').getByRole('button', { name: '继续支付' }).click();
      const pay = new OrderPayPage(page);
      await expect(pay.root()).toContainText(`单价${unit}`);
      await expect(pay.root()).toContainText(`数量${quantity}`);
    });
  }

  test('an empty list says so without pull-to-refresh; a failed one says so and Retry loads', async ({ page, baseURL, devService }) => {
    const empty = () => devService.fault('/api/order/list', { kind: 'reply', body: { code: 0, msg: 'ok', data: [] } });
    const { list, stack, rows } = await openOrders(page, baseURL!, { beforeOpen: empty });
    await expect(list.root()).toContainText('暂无订单');
    await expectNoSeriousA11yViolations(page);
    const fetches = () => devService.requests().filter((r) => r.path === '/api/order/list').length;
    const before = fetches();
    await new HomePage(page).pullToRefresh();
    // Nothing visible marks a pull that is ignored, so a short wait gives a wrong fetch time to
    // reach the log before the counts are compared.
    await page.waitForTimeout(300);
    expect(fetches()).toBe(before);
    await stack.pop();

    // Has to be set before the push, as the page loads when it opens. It answers that one load
    // only, so Retry gets the real rows.
    devService.fault('/api/order/list', { kind: 'status', status: 500 });
    await stack.push('orders-again', '/orderList');
    await expect(list.root().getByRole('alert')).toHaveText(/访问失败，请稍后尝试。/);
    await list.root().getByRole('button', { name: '重试' }).click();
    await expect(list.cards()).toHaveCount(rows.length);
    // a list with rows refreshes on a pull, through the placeholders
    devService.fault('/api/order/list', { kind: 'delay', ms: 600 });
    // Counted after Retry has finished, so that the pull alone accounts for exactly one more
    // fetch.
    const loaded = fetches();
    await new HomePage(page).pullToRefresh();
    await expect(list.skeleton()).toBeVisible();
    await expect(list.cards()).toHaveCount(rows.length);
    expect(fetches()).toBe(loaded + 1);
  });

  test('a page left while its fetch is delayed shows nothing afterwards', async ({ page, baseURL, devService, pageErrors }) => {
    const { stack } = await startSignedIn(page, baseURL!, { pending: true });
    // The failure is held back for 600 ms, so it arrives when the page has already been popped.
    devService.fault('/api/order/list', { kind: 'status', status: 500, afterMs: 600 });
    await stack.push('orders', '/orderList');
    // Seeing the placeholders proves the load was under way before the page is left.
    await expect(new OrderListPage(page).skeleton()).toBeVisible();
    await stack.pop();
    // Only responses from here on are seen, so this line must be reached before the 600 ms have
    // passed.
    await page.waitForResponse((response) => new URL(response.url()).pathname === '/api/order/list');
    // Leaves time for a late toast or error, as the absence checks below would otherwise pass at
    // once.
    await page.waitForTimeout(200);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    await expect(page.locator('[data-stack-page="/orderList"]')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
