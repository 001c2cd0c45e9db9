/*
 * Runs createOrder and createRenewalOrder against mocked order calls, a fake navigator and a toast
 * spy, but with the real SingleFlight and CreateOrderParams. setup builds fresh dependencies for a
 * test, and the reader passed beside them plays the page's current selection. A placement goes
 * through the pending check, perhaps the dialog, then the creation, and ends in a navigation or a
 * toast; the tests steer it by the promises they put at those waits. Where timing matters, a test
 * keeps a promise's resolver and uses vi.waitFor to reach the right wait before it changes
 * anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../commons/network/api-exception';
import { ApiResponse } from '../../commons/network/api-response';
import { CreateOrderParams } from '../../commons/network/repository/order/create-order-params';
import type { Order } from '../../commons/network/repository/order/order';
import type { OrderNotifier } from '../../commons/network/repository/order/order-repository';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { SingleFlight } from '../commons/single-flight';
import { createOrder, createRenewalOrder, type PlacementSelection } from './order-placement';
import { fakeNavigator } from './testing/fake-navigator';

const order: Order = { orderId: '1', orderSn: 'SN1', totalAmount: 9 };

/**
 * The defaults describe the smooth path: nothing pending, an order created, the page still shown.
 * A test overrides just the stage it is about.
 */
function setup({
  pending = Promise.resolve(new ApiResponse(0, 'ok', { hasPending: false as unknown })),
  created = Promise.resolve(new ApiResponse(0, 'ok', order)) as Promise<ApiResponse<Order | undefined>>,
  dialog = [] as unknown[],
  mounted = (): boolean => true,
} = {}) {
  // Repeated calls get the same promise, so a second placement sees the same answer as the first.
  // Purchase and renewal also share `created`; what tells them apart is which mock was called.
  const orders = {
    pendingOrder: vi.fn(() => pending),
    createOrder: vi.fn((_params: CreateOrderParams) => created),
    orderRenewal: vi.fn((_params: CreateOrderParams) => created),
  };
  const { navigator, openLoadings } = fakeNavigator(dialog);
  const toast = vi.fn();
  // The cast is needed because the fake has just the three methods placement uses. A new
  // SingleFlight per setup keeps a placement held in one test from blocking another, and the
  // English localizations fix the texts the toasts are compared with.
  const deps = { orders: orders as unknown as OrderNotifier, navigator, mounted, l10n: lookupAppLocalizations('en'), toast, flight: new SingleFlight() };
  return { deps, orders, navigator, toast, openLoadings };
}

/**
 * The cast lets malformed answers through, such as an empty object or a text in place of the
 * boolean.
 */
const pendingReply = (data: unknown) => Promise.resolve(new ApiResponse(0, 'ok', data as { hasPending: unknown }));
/**
 * Built from the same values as `selected`, so the two must change together.
 */
const purchase = CreateOrderParams.purchase('S1', 3);
const selected: PlacementSelection = { skuId: 'S1', quantity: 3 };
/**
 * Placement reads the selection twice, at the tap and after the pending check; this reader answers
 * the same both times. Tests about a changing selection pass their own closure.
 */
const page = (selection: PlacementSelection = selected) => () => selection;

describe('order placement', () => {
  // The rows hold functions rather than promises so that the rejected one is created inside its
  // own test. Made while the table is built, it would reject with no handler attached.
  it.each<[string, () => Promise<ApiResponse<{ hasPending: unknown }>>]>([
    ['hasPending false', () => pendingReply({ hasPending: false })],
    ['hasPending missing', () => pendingReply({})],
    ['hasPending as text', () => pendingReply({ hasPending: 'true' })],
    ['the pending call failing', () => Promise.reject(new ApiException(500, 'down'))],
  ])('%s: no dialog, the order is created and the payment page opened', async (_name, pending) => {
    const { deps, orders, navigator, openLoadings } = setup({ pending: pending() });
    await createOrder(deps, page());
    expect(navigator.showDialog).not.toHaveBeenCalled();
    expect(orders.createOrder).toHaveBeenCalledWith(purchase);
    expect(navigator.push).toHaveBeenCalledWith('/orderPay', { extra: order });
    expect(openLoadings()).toBe(0);
  });

  // Only an answer of true continues, so false and undefined must end the same way.
  it.each([
    ['"View Orders"', false],
    ['a dismissed dialog', undefined],
  ])('pending orders and %s open the order list and create nothing', async (_name, answer) => {
    const { deps, orders, navigator } = setup({ pending: pendingReply({ hasPending: true }), dialog: [answer] });
    await createOrder(deps, page());
    expect(navigator.push).toHaveBeenCalledWith('/orderList');
    expect(orders.createOrder).not.toHaveBeenCalled();
  });

  it('pending orders and "Continue" create the order as without them', async () => {
    const { deps, orders, navigator } = setup({ pending: pendingReply({ hasPending: true }), dialog: [true] });
    await createOrder(deps, page());
    expect(orders.createOrder).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledWith('/orderPay', { extra: order });
  });

  // Only an ApiException reaches errorText; any other error is replaced by undefined first, which
  // is why 'boom' must not appear in the toast.
  it.each<[string, unknown, string]>([
    ['a refusal toasts the service message', new ApiException(500, '库存不足'), '库存不足'],
    ['another error toasts the fallback', new TypeError('boom'), 'Access failed. Please try again later.'],
  ])('%s and the page stays', async (_name, error, text) => {
    const { deps, navigator, toast, openLoadings } = setup({ created: Promise.reject(error) });
    await createOrder(deps, page());
    expect(toast).toHaveBeenCalledWith(text);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(openLoadings()).toBe(0);
  });

  it('a success without an order closes the loading page and says the access failed', async () => {
    const { deps, navigator, toast, openLoadings } = setup({ created: Promise.resolve(new ApiResponse(0, 'ok', undefined)) });
    await createOrder(deps, page());
    expect([openLoadings(), navigator.push.mock.calls.length]).toEqual([0, 0]);
    expect(toast).toHaveBeenCalledWith('Access failed. Please try again later.');
  });

  it('without a SKU nothing is asked or shown', async () => {
    const { deps, orders, navigator } = setup();
    await createOrder(deps, page({ quantity: 1 }));
    // Having devices does not make up for the missing SKU: the renewal also returns before the
    // pending check.
    await createRenewalOrder(deps, page({ resourceIds: ['a'], quantity: 1 }));
    expect([orders.pendingOrder.mock.calls.length, navigator.showLoading.mock.calls.length]).toEqual([0, 0]);
  });

  it('a page left during the creation shows nothing afterwards and leaves no loading page', async () => {
    let shown = true;
    let finish!: (value: ApiResponse<Order>) => void;
    const { deps, navigator, toast, openLoadings } = setup({ created: new Promise((resolve) => (finish = resolve)), mounted: () => shown });
    const placing = createOrder(deps, page());
    // The page may be left only once the loading page is up; earlier, the check before showLoading
    // would end the placement and the creation would never be reached.
    await vi.waitFor(() => expect(navigator.showLoading).toHaveBeenCalled());
    shown = false;
    finish(new ApiResponse(0, 'ok', order));
    await placing;
    expect([navigator.push.mock.calls.length, toast.mock.calls.length, openLoadings()]).toEqual([0, 0, 0]);
  });

  it('a page left during the pending check opens no dialog and creates nothing', async () => {
    let shown = true;
    // Placement awaits the promise that finally returns, so `shown` is already false when it
    // resumes, and the mounted check before the dialog is the one that stops it.
    const { deps, orders, navigator } = setup({ pending: pendingReply({ hasPending: true }).finally(() => (shown = false)), mounted: () => shown });
    await createOrder(deps, page());
    expect([navigator.showDialog.mock.calls.length, orders.createOrder.mock.calls.length]).toEqual([0, 0]);
  });

  it('a renewal sends its devices in the order they were picked, the quantity as text, through "/order/renew"', async () => {
    const { deps, orders, navigator } = setup();
    await createRenewalOrder(deps, page({ skuId: 'S2', resourceIds: ['d2', 'd1'], quantity: 3, userCouponId: undefined }));
    const params = orders.orderRenewal.mock.calls[0]![0] as CreateOrderParams;
    expect(CreateOrderParams.toJson(params)).toEqual({ skuId: 'S2', orderType: '1', resourceIds: 'd2,d1', number: '3', userCouponId: null });
    // toEqual ignores the order of object keys, so the order is checked separately as an array.
    expect(Object.keys(CreateOrderParams.toJson(params))).toEqual(['skuId', 'orderType', 'resourceIds', 'number', 'userCouponId']);
    expect(orders.createOrder).not.toHaveBeenCalled();
    expect(navigator.push).toHaveBeenCalledWith('/orderPay', { extra: order });
  });

  it('a second Buy Now during the pending check, its dialog or the creation does nothing', async () => {
    let answer!: (proceed: boolean) => void;
    let created!: (value: ApiResponse<Order>) => void;
    const { deps, orders, navigator } = setup({
      pending: pendingReply({ hasPending: true }),
      created: new Promise((resolve) => (created = resolve)),
    });
    // The dialog stays open until `answer` is called, which holds the first placement at its
    // second wait.
    navigator.showDialog.mockImplementation(() => new Promise((resolve) => (answer = resolve as (proceed: boolean) => void)));
    const first = createOrder(deps, page());
    // The first placement is still waiting for the pending check here. A refused tap resolves to
    // false at once instead of queueing.
    await expect(createOrder(deps, page())).resolves.toBe(false);
    await vi.waitFor(() => expect(navigator.showDialog).toHaveBeenCalledTimes(1));
    await expect(createOrder(deps, page())).resolves.toBe(false);
    answer(true);
    await vi.waitFor(() => expect(orders.createOrder).toHaveBeenCalledTimes(1));
    // Renewal goes through the same flight in `deps`, so it is refused while a purchase is being
    // created.
    await expect(createRenewalOrder(deps, page({ skuId: 'S2', resourceIds: ['d1'], quantity: 1 }))).resolves.toBe(false);
    created(new ApiResponse(0, 'ok', order));
    await expect(first).resolves.toBe(true);
    expect([orders.pendingOrder.mock.calls.length, orders.createOrder.mock.calls.length, orders.orderRenewal.mock.calls.length]).toEqual([1, 1, 0]);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // once the payment page is open, the next Buy Now places again
    navigator.showDialog.mockImplementation(() => Promise.resolve(true));
    // `created` is already resolved, so this placement runs to its end without help. The mock
    // counts carry on from the first one, hence two creations in total.
    await createOrder(deps, page());
    expect(orders.createOrder).toHaveBeenCalledTimes(2);
  });

  it('a failed creation frees Buy Now again', async () => {
    const { deps, orders } = setup({ created: Promise.reject(new ApiException(500, '库存不足')) });
    await createOrder(deps, page());
    // placeOrder catches the rejection and toasts it, so the first call ends normally and the
    // flight is free for this one.
    await createOrder(deps, page());
    expect(orders.createOrder).toHaveBeenCalledTimes(2);
  });

  it('takes the SKU at the tap and the quantity and coupon as they are after the pending dialog', async () => {
    let current: PlacementSelection = { skuId: 'S1', quantity: 1 };
    let answer!: (proceed: boolean) => void;
    const { deps, orders, navigator } = setup({ pending: pendingReply({ hasPending: true }) });
    navigator.showDialog.mockImplementation(() => new Promise((resolve) => (answer = resolve as (proceed: boolean) => void)));
    const placing = createOrder(deps, () => current);
    await vi.waitFor(() => expect(navigator.showDialog).toHaveBeenCalled());
    // Must happen before the answer, since the second read follows the dialog. The order then
    // combines both reads: S1 from the tap, quantity 4 and coupon C7 from here, while S9 is
    // ignored.
    current = { skuId: 'S9', quantity: 4, userCouponId: 'C7' };
    answer(true);
    await placing;
    expect(orders.createOrder).toHaveBeenCalledWith(CreateOrderParams.purchase('S1', 4, 'C7'));
  });

  it('a renewal whose devices went while the pending dialog was open orders nothing and leaves no loading page', async () => {
    let current: PlacementSelection | undefined = { skuId: 'S2', resourceIds: ['d1'], quantity: 1 };
    const { deps, orders, navigator, openLoadings } = setup({ pending: pendingReply({ hasPending: true }) });
    // The first read still finds S2, so placement starts; the second finds nothing. By then the
    // loading page is already open, so that early return has to close it as well.
    navigator.showDialog.mockImplementation(() => {
      current = undefined;
      return Promise.resolve(true);
    });
    await createRenewalOrder(deps, () => current);
    expect([orders.orderRenewal.mock.calls.length, navigator.push.mock.calls.length, openLoadings()]).toEqual([0, 0, 0]);
  });
});
