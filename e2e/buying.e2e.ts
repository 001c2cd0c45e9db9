/*
 * Drives the purchase of a cloud phone from the choice of product to the order and its payment
 * through Alipay or WeChat Pay. openProduct signs in, stacks the product page over home and hands
 * back the page objects with the account's token. The tests then set a simulated payment answer or
 * a service fault, tap, and compare the screen with the requests the dev service received and the
 * orders it stored. An answer or fault must be in place before the tap it is meant for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startSignedIn } from './page-models/store-start';
import { OrderPayPage, ProductPage, toast } from './page-models/store-pages';
import { toastsGone } from './page-models/toasts';
import { serviceDeviceCount, serviceOrders } from './page-models/store-service';
import { HomePage } from './page-models/home-page';

/**
 * The names under which hostCalls looks up the app's payment calls; a wrong name here could make
 * the "no call was made" checks pass for nothing.
 */
const ALIPAY = 'com.vantrelcloud.cloudphone/alipay';
const WECHAT = 'com.vantrelcloud.cloudphone/wechat';

/** "/product" pushed over home, as the home page's add menu does. */
async function openProduct(page: Page, baseURL: string, options: { pending?: boolean } = {}) {
  const { app, token, stack } = await startSignedIn(page, baseURL, options);
  await stack.push('product', '/product');
  const product = new ProductPage(page);
  // Waits for a SKU card, so the catalogue has loaded before a test taps anything. A test whose
  // catalogue is empty or fails can't use this helper, because the card would not appear.
  await expect(product.skuCard('30天').first()).toBeVisible();
  // The payment page isn't open yet; its page object is for use after Buy Now has led there.
  return { app, token, stack, product, pay: new OrderPayPage(page) };
}

/**
 * Matches the whole path after adding "/api", so '/order/create' finds just that endpoint. Where
 * the end of the path varies, the tests filter with startsWith instead.
 */
const apiPaths = (requests: readonly { path: string }[], path: string) => requests.filter((r) => r.path === `/api${path}`);

test.describe('buying a cloud phone', () => {
  test('pick, coupon, agree, order and pay with Alipay: the order is paid and the way leads home', async ({ page, baseURL, devService }) => {
    const { app, token, stack, product, pay } = await openProduct(page, baseURL!);
    const devicesBefore = await serviceDeviceCount(baseURL!, token);
    // Going to the game tab and back shows that the breadcrumb follows the tab. The choice that
    // counts is the one after it, Android10 for 30 days, which the stored order names S113.
    await product.tab('游戏云手机').click();
    await expect(product.breadcrumb()).toHaveText('游戏云手机 · Game Pro · 30天');
    await product.tab('安卓云手机').click();
    await product.packageCard('Android10').click();
    await product.skuCard('30天').click();
    // 99 less 10 off
    await expect(product.total()).toHaveText('¥89.00');
    await product.increase();
    await expect(product.quantity()).toHaveText('2');
    await expect(product.total()).toHaveText('¥178.00');
    await product.chooseCoupon('安卓云手机9折');
    await expect(product.couponEntry()).toContainText('安卓云手机9折');
    // the rate coupon pays 90 % of 178
    await expect(product.total()).toHaveText('¥160.20');
    await product.agreement().click();
    await product.buyNow().click();

    await expect(pay.root()).toBeVisible();
    await expect(pay.total()).toHaveText('¥160.20');
    await expect(pay.root()).toContainText('新增购入订单');
    // The saving is measured from the undiscounted price: 2 x 99 = 198, and 198 - 160.20 = 37.80,
    // made up of 20 from the SKU discount and 17.80 from the coupon.
    await expect(pay.root()).toContainText('-¥37.80');
    const created = apiPaths(devService.requests(), '/order/create');
    expect(created).toHaveLength(1);

    // Sets the simulated answer ahead of the tap, so no chooser has to be answered by hand.
    await pay.setAlipay('paid');
    await pay.payNow();
    await expect(toast(page, '支付成功')).toBeVisible();
    await expect.poll(() => stack.path()).toBe('/');
    // One page left on the stack means the product and payment pages were both removed, so going
    // back can't return to an order already paid.
    await expect(page.locator('[data-stack-page]')).toHaveCount(1);
    const calls = await app.hostCalls(ALIPAY, 'pay');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.args).toMatchObject({ sandbox: false, showLoading: true });

    // SKU, pay status and amount together pick out the new order among others the account may
    // have. The amount is a number here, so 160.2 stands for the ¥160.20 on screen.
    const paid = (await serviceOrders(baseURL!, token)).filter((o) => o.skuId === 'S113' && o.payStatus === '1' && o.totalAmount === 160.2);
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject({ number: 2, userCouponId: '10001-C2' });

    // the two new devices are the account's, and home lists them after the payment
    await expect.poll(() => serviceDeviceCount(baseURL!, token)).toBe(devicesBefore! + 2);
    await expect(new HomePage(page).cards()).toHaveCount(devicesBefore! + 2);
  });

  test('a coupon whose minimum a lowered quantity misses is shown so, and the order is placed without it at the price shown', async ({ page, baseURL, devService }) => {
    const { product, pay, token } = await openProduct(page, baseURL!);
    await product.packageCard('Android10').click();
    await product.skuCard('30天').click();
    await product.increase();
    await product.chooseCoupon('满100减10');
    // 2 x 89 reaches 100
    await expect(product.total()).toHaveText('¥168.00');
    // One phone costs 89, which is under the coupon's minimum of 100. The coupon stays chosen and
    // is marked as not met, but its 10 is no longer taken off, so the total is 89 and not 79.
    await product.decrease();
    await expect(product.couponEntry()).toContainText('满100减10（未达使用门槛）');
    await expect(product.total()).toHaveText('¥89.00');
    await product.agreement().click();
    await product.buyNow().click();
    await expect(pay.total()).toHaveText('¥89.00');
    const created = apiPaths(devService.requests(), '/order/create');
    expect(created).toHaveLength(1);
    // the list is newest first
    const [placed] = await serviceOrders(baseURL!, token);
    // A null userCouponId shows that the unmet coupon was left out of the order itself and not
    // just out of the displayed price.
    expect(placed).toMatchObject({ skuId: 'S113', payStatus: '0', number: 1, totalAmount: 89, userCouponId: null });
  });

  test('the same with WeChat Pay, confirmed as "wechat"', async ({ page, baseURL, devService }) => {
    const { app, token, stack, product, pay } = await openProduct(page, baseURL!);
    // Nothing is picked here, so this buys the page's initial selection, S111 at ¥7.92. The later
    // payment tests rely on the same default.
    await product.agreement().click();
    await expect(product.total()).toHaveText('¥7.92');
    await product.buyNow().click();
    await expect(pay.total()).toHaveText('¥7.92');
    await pay.chooseWechat();
    await pay.setWechatPay('paid');
    await pay.payNow();
    await expect(toast(page, '支付成功')).toBeVisible();
    await expect.poll(() => stack.path()).toBe('/');
    const calls = await app.hostCalls(WECHAT, 'pay');
    expect(calls[0]!.args).toMatchObject({ packageValue: 'Sign=WXPay', timeStamp: 1767225600, signType: 'RSA' });
    // The host's "paid" answer is followed by one query to the service, under the "wechat" name;
    // the order is then checked as paid in the service's own records.
    expect(apiPaths(devService.requests(), '/payment/queryTradeNo/wechat')).toHaveLength(1);
    const rows = await serviceOrders(baseURL!, token);
    expect(rows.filter((o) => o.skuId === 'S111' && o.payStatus === '1' && o.totalAmount === 7.92)).toHaveLength(1);
  });

  // The two methods report a cancellation differently: Alipay gets the general failure text,
  // WeChat its own "cancelled" text.
  for (const [method, message] of [
    ['alipay', '访问失败，请稍后尝试。'],
    ['wechat', '支付已取消'],
  ] as const) {
    test(`a cancelled ${method} payment stays on the payment page with its message`, async ({ page, baseURL, devService }) => {
      const { token, stack, product, pay } = await openProduct(page, baseURL!);
      await product.agreement().click();
      await product.buyNow().click();
      await expect(pay.root()).toBeVisible();
      if (method === 'wechat') {
        await pay.chooseWechat();
        await pay.setWechatPay('cancelled');
      } else {
        await pay.setAlipay('cancelled');
      }
      await pay.payNow();
      await expect(toast(page, message)).toBeVisible();
      await expect.poll(() => stack.path()).toBe('/orderPay');
      // A cancellation is taken as final, so the service isn't asked whether money moved. Compare
      // the processing and unknown answers further down, which do cause a query.
      expect(devService.requests().some((r) => r.path.startsWith('/api/payment/queryTradeNo'))).toBe(false);
      expect((await serviceOrders(baseURL!, token)).some((o) => o.skuId === 'S111' && o.payStatus === '1' && o.orderType === '0')).toBe(false);
    });
  }

  for (const [method, message] of [
    ['alipay', '未安装支付宝。请安装支付宝后进行付款，或选择别的支付方式。'],
    ['wechat', '未安装微信。请安装微信后进行付款，或选择别的支付方式。'],
  ] as const) {
    test(`without ${method} installed the page says so and sends nothing`, async ({ page, baseURL, devService }) => {
      const { app, product, pay } = await openProduct(page, baseURL!);
      await product.agreement().click();
      await product.buyNow().click();
      await expect(pay.root()).toBeVisible();
      // The false argument makes the payment app count as not installed. The answer is still
      // 'paid', so if the page skipped the installation check the payment would go through and the
      // test would fail.
      if (method === 'wechat') {
        await pay.chooseWechat();
        await pay.setWechatPay('paid', false);
      } else {
        await pay.setAlipay('paid', false);
      }
      await pay.payNow();
      await expect(toast(page, message)).toBeVisible();
      // The shorter prefix covers both starting a payment and querying one. The order already
      // exists by now; what must not happen is a payment request to the service or a call to the
      // host.
      expect(devService.requests().some((r) => r.path.startsWith('/api/payment/'))).toBe(false);
      expect(await app.hostCalls(method === 'alipay' ? ALIPAY : WECHAT, 'pay')).toHaveLength(0);
    });
  }

  test('a second tap on "立即支付" while a payment runs is ignored', async ({ page, baseURL, devService }) => {
    const { app, stack, product, pay } = await openProduct(page, baseURL!);
    await product.agreement().click();
    await product.buyNow().click();
    await expect(pay.root()).toBeVisible();
    // the person has not answered in Alipay yet when the second tap comes
    await pay.payNow();
    await expect(page.getByTestId('simulated-payment-chooser')).toBeVisible();
    // dispatchEvent delivers the click straight to the button, without the check that nothing lies
    // over it. An ordinary click could wait for the chooser to go away, and the second tap would
    // then come too late.
    await pay.root().getByRole('button', { name: '立即支付' }).dispatchEvent('click');
    await page.getByTestId('simulated-payment-chooser').getByRole('button', { name: '支付成功 · Paid' }).click();
    await expect.poll(() => stack.path()).toBe('/');
    expect(await app.hostCalls(ALIPAY, 'pay')).toHaveLength(1);
    expect(devService.requests().filter((r) => r.path.startsWith('/api/payment/pay/'))).toHaveLength(1);
  });
});

test.describe('money is asked for once', () => {
  test('a second Buy Now during the pending check and the creation places no second order', async ({ page, baseURL, devService }) => {
    const { token, product, pay } = await openProduct(page, baseURL!);
    // The account may already have orders, so the final check is for one more than this number and
    // not for a fixed count.
    const before = (await serviceOrders(baseURL!, token)).length;
    await product.agreement().click();
    // The delays hold both calls open long enough for more taps to land while they run. Without
    // them the order could be placed before the second tap, and the test would prove nothing.
    devService.fault('/api/order/pending', { kind: 'delay', ms: 600 });
    devService.fault('/api/order/create', { kind: 'delay', ms: 2000 });
    await product.buyNow().click();
    await product.buyNow().click();
    await expect(page.getByTestId('loading-page')).toBeVisible();
    // under the loading page the button is out of the accessibility tree, but a tap can still land
    await product.root().locator('button', { hasText: '立即购买' }).dispatchEvent('click');
    await expect(pay.root()).toBeVisible();
    // Leaves time for a late duplicate request to arrive; counting at once could miss it.
    await page.waitForTimeout(300);
    expect(apiPaths(devService.requests(), '/order/pending')).toHaveLength(1);
    expect(apiPaths(devService.requests(), '/order/create')).toHaveLength(1);
    expect(await serviceOrders(baseURL!, token)).toHaveLength(before + 1);
  });

  test('Pay Now with WeChat open, or after a sign-in answer on the stream, asks for no second payment', async ({ page, baseURL, devService }) => {
    const { app, product, pay } = await openProduct(page, baseURL!);
    await product.agreement().click();
    await product.buyNow().click();
    await pay.chooseWechat();
    // 'ask' leaves the outcome open until a button in the chooser is pressed, so the taps below
    // fall inside a running payment.
    await pay.setWechatPay('ask');
    await pay.payNow();
    const wechat = page.getByTestId('simulated-payment-chooser');
    await expect(wechat).toBeVisible();
    await pay.tapPayNowThrough();
    // Sign-in answers and payment results share a stream. A sign-in answer must not be mistaken
    // for the payment's outcome, which would free Pay Now while WeChat is still open.
    await pay.emitWechatSignIn();
    await pay.tapPayNowThrough();
    await page.waitForTimeout(300);
    expect(devService.requests().filter((r) => r.path.startsWith('/api/payment/pay/'))).toHaveLength(1);
    expect(await app.hostCalls(WECHAT, 'pay')).toHaveLength(1);
    await wechat.getByRole('button', { name: '取消支付 · Cancel' }).click();
    await expect(toast(page, '支付已取消')).toBeVisible();
    // the outcome has come: the next tap is a new payment
    await toastsGone(page);
    await pay.setWechatPay('cancelled');
    await pay.payNow();
    // The count goes from 1 to 2: the block on repeated taps ends with the payment's outcome, so a
    // cancelled payment can be tried again on the same page.
    await expect.poll(() => devService.requests().filter((r) => r.path.startsWith('/api/payment/pay/')).length).toBe(2);
  });

  // Neither status settles whether the money moved, so the page asks the service once and goes by
  // its reply. The two tests in this loop give the same Alipay answer and differ in what the
  // service then finds.
  for (const [answer, status] of [
    ['processing', '8000'],
    ['unknown', '6004'],
  ] as const) {
    test(`Alipay ${status} that took the money is confirmed by the service and shown as paid`, async ({ page, baseURL, devService }) => {
      const { token, stack, product, pay } = await openProduct(page, baseURL!);
      await product.agreement().click();
      await product.buyNow().click();
      await expect(pay.root()).toBeVisible();
      // The second argument says Alipay is installed, the third that the money was taken. With the
      // third true the order ends as paid even though Alipay didn't report success.
      await pay.setAlipay(answer, true, true);
      await pay.payNow();
      await expect(toast(page, '支付成功')).toBeVisible();
      await expect.poll(() => stack.path()).toBe('/');
      expect(apiPaths(devService.requests(), '/payment/queryTradeNo/alipay')).toHaveLength(1);
      const rows = await serviceOrders(baseURL!, token);
      expect(rows.filter((o) => o.skuId === 'S111' && o.orderType === '0' && o.payStatus === '1' && o.totalAmount === 7.92)).toHaveLength(1);
    });

    test(`Alipay ${status} whose money did not move shows the failure and stays`, async ({ page, baseURL, devService }) => {
      const { token, stack, product, pay } = await openProduct(page, baseURL!);
      await product.agreement().click();
      await product.buyNow().click();
      await expect(pay.root()).toBeVisible();
      // Same answer, but the money was not taken: the query still runs once, finds no payment, and
      // the order stays unpaid.
      await pay.setAlipay(answer, true, false);
      await pay.payNow();
      await expect(toast(page, '访问失败，请稍后尝试。')).toBeVisible();
      await expect.poll(() => stack.path()).toBe('/orderPay');
      expect(apiPaths(devService.requests(), '/payment/queryTradeNo/alipay')).toHaveLength(1);
      const rows = await serviceOrders(baseURL!, token);
      expect(rows.some((o) => o.skuId === 'S111' && o.orderType === '0' && o.payStatus === '1')).toBe(false);
    });
  }
});

test.describe('placing an order', () => {
  test('a pending order asks first: "前往查看" opens the order list, "继续下单" places the order', async ({ page, baseURL, devService }) => {
    // The pending option starts the account with an unfinished order, which makes Buy Now ask
    // before it creates another.
    const { stack, product, pay } = await openProduct(page, baseURL!, { pending: true });
    await product.agreement().click();
    await product.buyNow().click();
    const dialog = page.getByRole('dialog', { name: '未完成订单' });
    await expect(dialog).toContainText('您有未完成订单，可能会占用您的活动指标和优惠卷。是否继续下单？');
    await dialog.getByRole('button', { name: '前往查看' }).click();
    await expect.poll(() => stack.path()).toBe('/orderList');
    expect(apiPaths(devService.requests(), '/order/create')).toHaveLength(0);
    // Back on the product page the agreement is still ticked, so the next Buy Now goes straight to
    // the pending-order question. The create count of 1 at the end therefore belongs to "继续下单"
    // alone.
    await stack.pop();
    await expect(product.root()).toBeVisible();
    await product.buyNow().click();
    await page.getByRole('dialog', { name: '未完成订单' }).getByRole('button', { name: '继续下单' }).click();
    await expect(pay.root()).toBeVisible();
    expect(apiPaths(devService.requests(), '/order/create')).toHaveLength(1);
  });

  test('without the agreement Buy Now asks; "取消" places nothing, "确定" ticks it and places the order', async ({ page, baseURL, devService }) => {
    const { product, pay } = await openProduct(page, baseURL!);
    await product.buyNow().click();
    const reminder = page.getByRole('dialog', { name: '温馨提示' });
    await expect(reminder).toContainText('购买前请阅读并同意 《岚桐会员服务协议》 和 《岚桐会员自动续费服务协议》');
    await reminder.getByRole('button', { name: '取消' }).click();
    await expect(reminder).toHaveCount(0);
    await expect(product.agreement()).toHaveAttribute('aria-checked', 'false');
    // The agreement is asked for before the pending check, so cancelling the reminder leaves the
    // service uncontacted.
    expect(apiPaths(devService.requests(), '/order/pending')).toHaveLength(0);
    await product.buyNow().click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    await expect(pay.root()).toBeVisible();
    // Confirming the reminder also saves the agreement, as a small JSON record with a type tag and
    // the value, just as ticking the box does.
    expect(await page.evaluate(() => localStorage.getItem('vantrel.purchase_agreement_agreed'))).toBe('{"t":"bool","v":true}');
  });

  test('a refused order shows the service message and the page keeps its choice', async ({ page, baseURL, devService }) => {
    const { stack, product } = await openProduct(page, baseURL!);
    await product.agreement().click();
    await product.skuCard('7天').click();
    await product.increase();
    // Here the refusal is a code and message inside the reply body, and that message becomes the
    // toast. The 'status' fault used for the catalogue test fails the HTTP request instead.
    devService.fault('/api/order/create', { kind: 'reply', body: { code: 500, msg: '库存不足，请稍后再试' } });
    await product.buyNow().click();
    await expect(toast(page, '库存不足，请稍后再试')).toBeVisible();
    await expect.poll(() => stack.path()).toBe('/product');
    await expect(product.quantity()).toHaveText('2');
    await expect(product.breadcrumb()).toHaveText('安卓云手机 · Android10 · 7天');
    await expect(page.locator('[data-stack-page="/orderPay"]')).toHaveCount(0);
  });

  test('a package without SKUs disables Buy Now and places nothing', async ({ page, baseURL, devService }) => {
    devService.fault('/api/product/list/cloud_phone', {
      kind: 'reply',
      body: { code: 0, msg: 'ok', data: [{ productId: 'P9', productName: '空产品', packages: [{ packageId: 'K9', packageName: 'Android15', skus: [] }] }] },
    });
    // openProduct would wait for a SKU card that can't appear here, so the sign-in and the push
    // are done directly. The fault is set first so that it is in place when the catalogue is
    // loaded.
    const { stack } = await startSignedIn(page, baseURL!);
    await stack.push('product', '/product');
    const product = new ProductPage(page);
    await expect(product.root()).toContainText('暂无产品，敬请期待');
    // The reply does hold a product, but its one package has no SKUs, so it gets no tab. The total
    // is left blank and not shown as zero.
    await expect(product.root().getByRole('tab')).toHaveCount(0);
    await expect(product.buyNow()).toBeDisabled();
    await expect(product.total()).toHaveText('');
    expect(apiPaths(devService.requests(), '/order/pending')).toHaveLength(0);
  });

  test('a failed catalogue is shown as a failure with a retry, not as no products', async ({ page, baseURL, devService }) => {
    devService.fault('/api/product/list/cloud_phone', { kind: 'status', status: 500 });
    const { stack } = await startSignedIn(page, baseURL!);
    await stack.push('product', '/product');
    const product = new ProductPage(page);
    await expect(product.root().getByRole('alert')).toContainText('产品加载失败，请重试');
    await expect(product.root()).not.toContainText('暂无产品');
    // Nothing lifts the fault before this tap, so the test depends on the fault having been used
    // up by the first load.
    await product.root().getByRole('button', { name: '重试' }).click();
    await expect(product.tab('游戏云手机')).toBeVisible();
  });

  test('the quantity dialog takes digits only; a SKU without coupons says "不可使用"; the agreement is remembered', async ({ page, baseURL }) => {
    const { stack, product } = await openProduct(page, baseURL!);
    await product.quantity().click();
    const dialog = page.getByRole('dialog', { name: '数量' });
    const field = dialog.getByRole('textbox', { name: '数量' });
    // Zero is below the smallest quantity and comes back as 1.
    await field.fill('0');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(product.quantity()).toHaveText('1');
    await product.quantity().click();
    await page.getByRole('dialog', { name: '数量' }).getByRole('textbox', { name: '数量' }).fill('');
    // Typed key by key so that the field's filter sees each one. The letter is dropped and the
    // rest is cut at four characters, so "a0012345" becomes "0012", which is confirmed as 12.
    await page.getByRole('dialog', { name: '数量' }).getByRole('textbox', { name: '数量' }).pressSequentially('a0012345');
    await expect(page.getByRole('dialog', { name: '数量' }).getByRole('textbox', { name: '数量' })).toHaveValue('0012');
    await page.getByRole('dialog', { name: '数量' }).getByRole('button', { name: '确定' }).click();
    await expect(product.quantity()).toHaveText('12');
    // Changing the SKU within a package keeps the quantity at 12, while changing the package puts
    // it back to 1.
    await product.skuCard('7天').click();
    await expect(product.quantity()).toHaveText('12');
    await product.packageCard('Android12').click();
    await expect(product.quantity()).toHaveText('1');
    await product.skuCard('30天').click();
    await expect(product.couponEntry()).toHaveText('不可使用');
    // The event is sent directly, so the tap arrives even if the entry is disabled; the coupon
    // dialog must stay closed regardless.
    await product.couponEntry().dispatchEvent('click');
    await expect(page.getByRole('dialog', { name: '选择优惠券' })).toHaveCount(0);

    await product.agreement().click();
    await stack.pop();
    // A freshly pushed page has to read the tick from storage, since the earlier page was popped.
    // Unticking it then stores false and doesn't remove the key.
    await stack.push('again', '/product');
    await expect(new ProductPage(page).agreement()).toHaveAttribute('aria-checked', 'true');
    await new ProductPage(page).agreement().click();
    expect(await page.evaluate(() => localStorage.getItem('vantrel.purchase_agreement_agreed'))).toBe('{"t":"bool","v":false}');
  });
});
