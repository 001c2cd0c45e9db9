import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { ApiException } from '../../commons/network/api-exception';
import type { ApiResponse } from '../../commons/network/api-response';
import { CreateOrderParams } from '../../commons/network/repository/order/create-order-params';
import type { Order } from '../../commons/network/repository/order/order';
import type { OrderNotifier } from '../../commons/network/repository/order/order-repository';
import { errorText } from '../../commons/utils/error-text';
import { showToast } from '../../commons/utils/toast';
import { pick, type AppLocalizations } from '../../l10n/app-localizations';
import { useTr } from '../../l10n/localization-context';
import type { StackNavigator } from '../../routes/stack-navigator';
import { LoadingTools } from '../commons/loading-tools';
import type { SingleFlight } from '../commons/single-flight';

/** What a store page hands to order placement. */
export interface PlacementDeps {
  readonly orders: OrderNotifier;
  readonly navigator: StackNavigator;
  /** Whether the page is still shown; after every wait nothing happens once it is not. */
  readonly mounted: () => boolean;
  readonly l10n: AppLocalizations | undefined;
  readonly toast?: (text: string) => void;
  /** The page's one placement at a time. */
  readonly flight: SingleFlight;
}

export function PendingOrdersDialog({ onDone }: { onDone: (proceed: boolean) => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr('未完成订单', 'Pending Orders')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr(
            '您有未完成订单，可能会占用您的活动指标和优惠卷。是否继续下单？',
            'You have pending orders that may consume your event quotas and coupons. Continue anyway?',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ gap: 1 }}>
        <Button onClick={() => onDone(false)} sx={{ bgcolor: 'surface.containerHighest', color: 'text.primary' }}>
          {tr('前往查看', 'View Orders')}
        </Button>
        <Button variant="contained" onClick={() => onDone(true)}>
          {tr('继续下单', 'Continue')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Only the boolean true counts as unfinished orders; a failed check counts as none. */
async function hasPendingOrders(orders: OrderNotifier): Promise<boolean> {
  try {
    const response = await orders.pendingOrder();
    return response.data?.hasPending === true;
  } catch {
    return false;
  }
}

/** What placement reads of its page (none: nothing to order); the SKU at the tap, the rest after the pending check. */
export interface PlacementSelection {
  readonly skuId?: string;
  /** Renewal only: the selected devices in the order they were picked. */
  readonly resourceIds?: readonly string[];
  readonly quantity: number;
  /** The counted coupon, absent when none counts. */
  readonly userCouponId?: string;
}

/**
 * Pending-order check, creation and the way to the payment page. Without a SKU it does nothing;
 * every outcome is a dialog, a toast or a navigation.
 */
async function placeOrder(
  deps: PlacementDeps,
  read: () => PlacementSelection | undefined,
  paramsOf: (skuId: string, selection: PlacementSelection) => CreateOrderParams,
  create: (params: CreateOrderParams) => Promise<ApiResponse<Order>>,
): Promise<void> {
  const skuId = read()?.skuId;
  if (!skuId) return;
  const toast = deps.toast ?? showToast;
  if (await hasPendingOrders(deps.orders)) {
    if (!deps.mounted()) return;
    const proceed = await deps.navigator.showDialog<boolean>((close) => <PendingOrdersDialog onDone={close} />);
    if (proceed !== true) {
      if (deps.mounted()) void deps.navigator.push('/orderList');
      return;
    }
  }
  if (!deps.mounted()) return;
  const loading = LoadingTools.showLoading(deps.navigator);
  try {
    // what the user changed while asked about pending orders counts; the SKU stays the tapped one
    const selection = read();
    if (!selection) return loading.close();
    const response = await create(paramsOf(skuId, selection));
    if (!deps.mounted()) return loading.close();
    loading.close();
    // a success without an order cannot be paid: say so rather than stay silent
    if (!response.data) return toast(pick(deps.l10n, '访问失败，请稍后尝试。', 'Access failed. Please try again later.'));
    void deps.navigator.push('/orderPay', { extra: response.data });
  } catch (error) {
    loading.close();
    if (!deps.mounted()) return;
    toast(errorText(error instanceof ApiException ? error : undefined, deps.l10n));
  }
}

/**
 * The product page's Buy Now: a new-purchase order. One placement at a time, from the tap to the
 * payment page or the failure: a tap meanwhile does nothing.
 */
export function createOrder(deps: PlacementDeps, read: () => PlacementSelection | undefined): Promise<boolean> {
  return deps.flight.run(() =>
    placeOrder(deps, read, (skuId, s) => CreateOrderParams.purchase(skuId, s.quantity, s.userCouponId), (p) => deps.orders.createOrder(p)),
  );
}

/** The renewal page's Buy Now: a renewal order for the selected devices, one placement at a time. */
export function createRenewalOrder(deps: PlacementDeps, read: () => PlacementSelection | undefined): Promise<boolean> {
  return deps.flight.run(() =>
    placeOrder(
      deps,
      read,
      (skuId, s) => CreateOrderParams.renewal(skuId, s.resourceIds ?? [], s.quantity, s.userCouponId),
      (p) => deps.orders.orderRenewal(p),
    ),
  );
}
