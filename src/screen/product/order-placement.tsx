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

/** What a store page hands to order placement. */
export interface PlacementDeps {
  readonly orders: OrderNotifier;
  readonly navigator: StackNavigator;
  /** Whether the page is still shown; after every wait nothing happens once it is not. */
  readonly mounted: () => boolean;
  readonly l10n: AppLocalizations | undefined;
  readonly toast?: (text: string) => void;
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

/**
 * Pending-order check, creation and the way to the payment page. Without params (no SKU) it does
 * nothing; every outcome is a dialog, a toast or a navigation.
 */
async function placeOrder(
  deps: PlacementDeps,
  params: CreateOrderParams | undefined,
  create: (params: CreateOrderParams) => Promise<ApiResponse<Order>>,
): Promise<void> {
  if (!params) return;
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
    const response = await create(params);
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

/** The product page's Buy Now: a new-purchase order. */
export function createOrder(deps: PlacementDeps, params: CreateOrderParams | undefined) {
  return placeOrder(deps, params, (p) => deps.orders.createOrder(p));
}

/** What the renewal page hands over: its SKU, the devices in the order they were picked, quantity and counted coupon. */
export interface RenewalSelection {
  readonly skuId?: string;
  readonly resourceIds: readonly string[];
  readonly quantity: number;
  readonly userCouponId?: string;
}

/** The renewal page's Buy Now: a renewal order for the selected devices. */
export function createRenewalOrder(deps: PlacementDeps, selection: RenewalSelection | undefined) {
  const params = selection?.skuId
    ? CreateOrderParams.renewal(selection.skuId, selection.resourceIds, selection.quantity, selection.userCouponId)
    : undefined;
  return placeOrder(deps, params, (p) => deps.orders.orderRenewal(p));
}
