import type { Page } from '@playwright/test';
import type {} from '../../src/host/simulated/control';
import type { AlipayAnswer } from '../../src/host/simulated/alipay-sdk';
import type { WechatPayAnswer } from '../../src/host/simulated/wechat-pay-sdk';

/** The purchase page "/product"; the renewal page shares its purchase bar. */
export class ProductPage {
  constructor(
    readonly page: Page,
    readonly route = '/product',
  ) {}

  root() {
    return this.page.locator(`[data-stack-page="${this.route}"]`);
  }

  tab(name: string) {
    return this.root().getByRole('tab', { name });
  }

  packageCard(name: string) {
    return this.root().getByTestId('package-card').filter({ hasText: name });
  }

  skuCard(name: string) {
    return this.root().getByTestId('sku-card').filter({ hasText: name });
  }

  increase() {
    return this.root().getByRole('button', { name: '增加' }).click();
  }

  decrease() {
    return this.root().getByRole('button', { name: '减少' }).click();
  }

  quantity() {
    return this.root().getByTestId('quantity');
  }

  total() {
    return this.root().getByTestId('total-price');
  }

  breadcrumb() {
    return this.root().getByTestId('breadcrumb');
  }

  agreement() {
    return this.root().getByRole('checkbox', { name: '同意购买协议' });
  }

  buyNow() {
    return this.root().getByRole('button', { name: '立即购买' });
  }

  async chooseCoupon(name: string) {
    await this.root().getByTestId('coupon-entry').click();
    await this.page.getByRole('dialog', { name: '选择优惠券' }).getByText(name, { exact: true }).click();
  }

  couponEntry() {
    return this.root().getByTestId('coupon-entry');
  }
}

/** The renewal page "/renewal": filters, device tiles, durations and the purchase bar. */
export class RenewalPage extends ProductPage {
  constructor(page: Page) {
    super(page, '/renewal');
  }

  tile(resourceId: string) {
    return this.root().locator(`[data-testid="device-tile"][data-resource-id="${resourceId}"]`);
  }

  tiles() {
    return this.root().getByTestId('device-tile');
  }

  async shownIds() {
    return this.tiles().evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-resource-id')));
  }

  async tickedIds() {
    return this.root()
      .locator('[data-testid="device-tile"]:has(input:checked)')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-resource-id')));
  }

  chip(row: '产品' | '套餐' | 'Product' | 'Package', name: string) {
    return this.root().getByRole('group', { name: row }).getByTestId('tag-chip').filter({ hasText: name });
  }

  groupChip(name: string) {
    return this.root().getByTestId('group-filter-bar').getByTestId('tag-chip').filter({ hasText: name });
  }

  selectAll() {
    return this.root().getByRole('button', { name: /全选|Select All/ }).click();
  }

  skuTiles() {
    return this.root().getByTestId('sku-tile');
  }
}

/** The order list "/orderList". */
export class OrderListPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.locator('[data-stack-page="/orderList"]');
  }

  cards() {
    return this.root().getByTestId('order-card');
  }

  card(orderId: string) {
    return this.root().locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
  }

  skeleton() {
    return this.root().getByTestId('order-skeleton');
  }
}

/** The payment page "/orderPay" and the payment apps of the simulated host. */
export class OrderPayPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.locator('[data-stack-page="/orderPay"]');
  }

  total() {
    return this.root().getByTestId('order-total');
  }

  chooseWechat() {
    return this.root().getByRole('radio', { name: '微信支付' }).click();
  }

  payNow() {
    return this.root().getByRole('button', { name: '立即支付' }).click();
  }

  /** `unsureSettles`: whether a "processing" or "unknown" answer took the money after all. */
  setAlipay(answer: AlipayAnswer, installed = true, unsureSettles = true) {
    return this.page.evaluate(
      async ([a, i, u]) => Object.assign((await window.__simulatedHost!.sdks()).alipay, { answer: a, installed: i, unsureSettles: u }),
      [answer, installed, unsureSettles] as const,
    );
  }

  /** A tap that reaches the button even under the loading page or a payment app's screen. */
  tapPayNowThrough() {
    return this.root().locator('button', { hasText: '立即支付' }).dispatchEvent('click');
  }

  /** A response of another kind (a sign-in's) on the one WeChat stream. */
  emitWechatSignIn() {
    return this.page.evaluate(async () => (await window.__simulatedHost!.sdks()).wechatPay.emit({ type: 'auth', errCode: -4, errStr: '用户拒绝授权' }));
  }

  setWechatPay(answer: WechatPayAnswer | 'ask', installed = true) {
    return this.page.evaluate(async ([a, i]) => Object.assign((await window.__simulatedHost!.sdks()).wechatPay, { answer: a, installed: i }), [answer, installed] as const);
  }
}

export { toast } from './toasts';
