import type { Page } from '@playwright/test';
import type {} from '../../src/host/simulated/control';
import type { AlipayAnswer } from '../../src/host/simulated/alipay-sdk';
import type { WechatPayAnswer } from '../../src/host/simulated/wechat-pay-sdk';

/** The purchase page "/product". */
export class ProductPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.locator('[data-stack-page="/product"]');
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

  setAlipay(answer: AlipayAnswer, installed = true) {
    return this.page.evaluate(([a, i]) => Object.assign(window.__simulatedHost!.alipay, { answer: a, installed: i }), [answer, installed] as const);
  }

  setWechatPay(answer: WechatPayAnswer, installed = true) {
    return this.page.evaluate(([a, i]) => Object.assign(window.__simulatedHost!.wechatPay, { answer: a, installed: i }), [answer, installed] as const);
  }
}

export function toast(page: Page, text: string) {
  return page.locator('[data-sonner-toast]').filter({ hasText: text });
}
