/*
 * Turns order type, order status and pay status codes into Chinese or English text and tells
 * whether an order is cancelled. One lookup serves the three tables, so a missing or unknown code
 * gives an empty label in each. The same code means different things per table: '2' is a plan
 * upgrade, a running order or a cancelled payment, so a code must go to the helper of its own
 * table.
 */
import { pick, type AppLocalizations } from '../../../../l10n/app-localizations';

type Labels = Readonly<Record<string, readonly [zh: string, en: string]>>;

const ORDER_TYPES: Labels = {
  '0': ['新增购入订单', 'New Purchase Order'],
  '1': ['资源续费订单', 'Resource Renewal Order'],
  '2': ['配置升级变更订单', 'Plan Upgrade Order'],
  '3': ['兑换码兑换订单', 'Code Redemption Order'],
  '4': ['兑换码采购订单', 'Code Purchase Order'],
  '5': ['试用订单', 'Trial Order'],
};

const ORDER_STATUSES: Labels = {
  '0': ['下单中', 'Placing'],
  '1': ['交付中', 'Delivering'],
  '2': ['运行中', 'Running'],
  '3': ['已过期', 'Expired'],
  '4': ['已释放', 'Released'],
  '5': ['已取消', 'Cancelled'],
};

const PAY_STATUSES: Labels = {
  '0': ['待支付', 'Pending'],
  '1': ['已支付', 'Paid'],
  '2': ['已取消', 'Cancelled'],
};

export const TRIAL_ORDER = '5';

// a code outside the table shows an empty label
function label(table: Labels, code: string | undefined, l10n: AppLocalizations | undefined) {
  // The own-key check keeps inherited names out: without it 'toString' would find a function on
  // the prototype and be treated as a pair of texts.
  const texts = code === undefined ? undefined : Object.hasOwn(table, code) ? table[code] : undefined;
  return texts ? pick(l10n, texts[0], texts[1]) : '';
}

export const orderTypeLabel = (code: string | undefined, l10n: AppLocalizations | undefined) =>
  label(ORDER_TYPES, code, l10n);

export const orderStatusLabel = (code: string | undefined, l10n: AppLocalizations | undefined) =>
  label(ORDER_STATUSES, code, l10n);

export const payStatusLabel = (code: string | undefined, l10n: AppLocalizations | undefined) =>
  label(PAY_STATUSES, code, l10n);

/** The payment page labels order types "0" to "4"; a trial gets none. */
export const paymentOrderTypeLabel = (code: string | undefined, l10n: AppLocalizations | undefined) =>
  code === TRIAL_ORDER ? '' : orderTypeLabel(code, l10n);

/** The order list shows the order status for trials and the pay status for every other order. */
export function orderListStatusLabel(
  row: { orderType?: string; orderStatus?: string; payStatus?: string },
  l10n: AppLocalizations | undefined,
) {
  // With order status '2' and pay status '1', type '5' shows Running and type '0' shows Paid. A
  // row without a type shows its pay status.
  return row.orderType === TRIAL_ORDER ? orderStatusLabel(row.orderStatus, l10n) : payStatusLabel(row.payStatus, l10n);
}

export function isCancelled(row: { orderStatus?: string; payStatus?: string }) {
  // Either field is enough: an unpaid order can have pay status '0' and order status '5'.
  return row.payStatus === '2' || row.orderStatus === '5';
}
