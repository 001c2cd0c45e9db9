/*
 * Lists the user's orders and lets unpaid ones be cancelled or taken on to payment. A fetch moves
 * the screen between loading, success and error, and that state picks the body: skeleton, error
 * with retry, empty notice or list. First load, retry, pull-to-refresh and a finished cancel go
 * through the same fetch function. Two refs guard against overlap: a counter that lets only the
 * newest fetch write its result, and a set of order ids whose cancel is running. The cards hold no
 * logic of their own beyond wording, since `orderCardRules` decides tone and buttons.
 */
import { Box, Button, Card, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Order } from '../../commons/network/repository/order/order';
import { orderStatusLabel, orderTypeLabel } from '../../commons/network/repository/order/order-labels';
import { OrderListData } from '../../commons/network/repository/order/order-list-data';
import { orderRepositoryProvider } from '../../commons/network/repository/order/order-repository';
import { formatAmount } from '../../commons/network/repository/product/pricing';
import { errorText } from '../../commons/utils/error-text';
import { showToast } from '../../commons/utils/toast';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { useScope } from '../../provider/scope';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator } from '../../routes/stack-view';
import { showConfirmDialog } from '../commons/confirm-dialog';
import { LoadingTools } from '../commons/loading-tools';
import { PullToRefresh } from '../commons/pull-to-refresh';
import { useMounted } from '../commons/use-mounted';
import { orderCardRules, type OrderPillTone } from './order-card-rules';
import { StoreAppBar } from './store-app-bar';
import { StoreSkeleton } from './widgets/store-skeleton';

export type LoadState = 'loading' | 'success' | 'error';

/**
 * Made once at module load and drawn with the real card inside the skeleton, so the loading layout
 * follows any change to the card.
 */
const fakeOrders: readonly OrderListData[] = [0, 1, 2, 3, 4].map(() => OrderListData.placeholder());

export function OrderListScreen(_props: RouteScreenProps) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const scope = useScope();
  const navigator = useNavigator();
  // A function, not a flag: it is called after an await to learn whether the screen is still there
  // at that moment.
  const mounted = useMounted();
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [orders, setOrders] = useState<readonly OrderListData[]>([]);
  // only the latest fetch lands
  const fetchCount = useRef(0);
  // one operation per order: while its cancel runs, the row's buttons do nothing
  const busyOrders = useRef(new Set<string>());

  // The effect below runs again when this callback changes identity, so a new scope triggers a
  // refetch. It also means that `mounted` has to keep its identity between renders, or fetching
  // would never settle. The function catches its own failures, so callers may ignore the promise.
  const fetchOrders = useCallback(async () => {
    // For example, the first load takes number 1 and a later refetch number 2; when 1 answers
    // last, 1 !== 2 and its result is dropped.
    const fetch = ++fetchCount.current;
    setLoadState('loading');
    try {
      const response = await orderRepositoryProvider(scope).orderList();
      if (!mounted() || fetch !== fetchCount.current) return;
      // A reply without data counts as an empty list and leads to the "No Orders" notice, not to
      // the error page.
      setOrders(response.data ?? []);
      setLoadState('success');
    } catch {
      // The same check as on success: a late failure of an older fetch must not replace the rows
      // of a newer one.
      if (!mounted() || fetch !== fetchCount.current) return;
      setOrders([]);
      setLoadState('error');
    }
  }, [scope, mounted]);

  useEffect(() => {
    void fetchOrders();
  }, [fetchOrders]);

  // Asks, cancels on the server, then reloads the list. The id is claimed before the dialog opens,
  // so a second tap cannot open a second dialog for the same order.
  const cancelOrder = async (orderId: string) => {
    // A ref rather than state, because the entry has to count at once and not only after the next
    // render. Other orders are not blocked by it.
    if (busyOrders.current.has(orderId)) return;
    busyOrders.current.add(orderId);
    try {
      const label = tr('取消订单', 'Cancel Order');
      // Declining returns from inside the `try`, so the `finally` still releases the order.
      if (!(await showConfirmDialog({ title: label, content: label, confirmLabel: label }, navigator))) return;
      const loading = LoadingTools.showLoading(navigator);
      try {
        await orderRepositoryProvider(scope).cancelOrder(orderId);
        // Closed before the mounted check; the other way round, the loading page would stay open
        // when the screen has gone meanwhile.
        loading.close();
        if (!mounted()) return;
        showToast(tr('订单已取消', 'Order Cancelled'));
        // the rows give way to the placeholders at once, so the cancelled row takes no tap meanwhile
        void fetchOrders();
      } catch (error) {
        // On failure the list stays as it was, and the row can be tried again once the id is
        // released.
        loading.close();
        if (mounted()) showToast(errorText(error, l10n));
      }
    } finally {
      // Reached after a refusal in the dialog, a success and a failure alike. The refetch is not
      // awaited, so the id is released while the placeholders are still showing.
      busyOrders.current.delete(orderId);
    }
  };

  const pay = (row: OrderListData) => {
    // A row without an id is looked up under '', the same key the list passes to `cancelOrder`, so
    // the two agree.
    if (busyOrders.current.has(row.orderId ?? '')) return;
    // The payment screen reads the order from `extra` and does not load it again, so it shows the
    // amounts as they were in this list.
    void navigator.push('/orderPay', { extra: Order.fromOrderListData(row) });
  };

  let body;
  // Loading and error have to be tested before the empty list: `orders` is also empty on the first
  // render and after a failed fetch, and "No Orders" would then be shown wrongly.
  if (loadState === 'loading') {
    body = (
      <StoreSkeleton testId="order-skeleton" sx={{ overflow: 'hidden', px: 2 }}>
        {fakeOrders.map((row, index) => (
          <OrderCard key={index} row={row} onCancel={() => {}} onPay={() => {}} />
        ))}
      </StoreSkeleton>
    );
  } else if (loadState === 'error') {
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Typography>{tr('访问失败，请稍后尝试。', 'Access failed. Please try again later.')}</Typography>
        <Button variant="contained" onClick={() => void fetchOrders()}>
          {tr('重试', 'Retry')}
        </Button>
      </Box>
    );
  } else if (orders.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: 'text.secondary' }}>
        <ReceiptIcon />
        <Typography>{tr('暂无订单', 'No Orders')}</Typography>
      </Box>
    );
  } else {
    // A pull sets the state to 'loading' as well, so this list, including the pull control, gives
    // way to the skeleton until the fetch has landed.
    body = (
      <PullToRefresh onRefresh={fetchOrders} sx={{ flex: 1, px: 2 }}>
        <Box role="list" aria-label={tr('订单', 'Orders')}>
          {orders.map((row, index) => (
            <Box role="listitem" key={row.orderId ?? `o${index}`}>
              <OrderCard row={row} onCancel={() => void cancelOrder(row.orderId ?? '')} onPay={() => pay(row)} />
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <StoreAppBar title={tr('我的订单', 'My Order')} />
      {body}
    </Box>
  );
}

function ReceiptIcon() {
  return (
    <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 48, height: 48, fill: 'currentColor' }}>
      <path d="M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2l-1.5 1.5zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11v14zM9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z" />
    </Box>
  );
}

/**
 * Resolves the tone to an actual colour value, since `alpha` in the card computes with it and
 * could not use a theme key such as 'error.main'.
 */
function useToneColour(tone: OrderPillTone): string {
  const theme = useTheme();
  switch (tone) {
    case 'cancelled':
      return theme.palette.error.main;
    case 'paid':
      return theme.palette.success.dark;
    case 'trial':
      return theme.palette.text.secondary;
    // Covers 'pending'. `tertiary` is not among MUI's standard palette entries, so the theme has
    // to provide it.
    default:
      return theme.palette.tertiary.main;
  }
}

/**
 * Draws real rows and skeleton rows alike; for the latter the handlers are empty functions.
 * Missing fields become empty text or 0, so an incomplete row still renders.
 */
function OrderCard({ row, onCancel, onPay }: { row: OrderListData; onCancel: () => void; onPay: () => void }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const rules = orderCardRules(row);
  const colour = useToneColour(rules.tone);
  // Trial comes first, as it does in `orderCardRules`: a cancelled trial therefore shows its order
  // status label and not the fixed "Cancelled". The other tones have fixed words.
  const pillText =
    rules.tone === 'trial'
      ? orderStatusLabel(row.orderStatus, l10n)
      : rules.tone === 'cancelled'
        ? tr('已取消', 'Cancelled')
        : rules.tone === 'paid'
          ? tr('已支付', 'Paid')
          : tr('待支付', 'Pending');
  // A trial shows neither prices nor total. Otherwise the original price is struck through only
  // when there is a discount, and the total is taken from `totalAmount`, not worked out from the
  // two figures above it. With an original amount of 20 and a discount of 2, the card shows 20
  // struck through and -2, and whatever total the server sent.
  return (
    <Card data-testid="order-card" data-order-id={row.orderId} sx={{ my: 1, p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {row.productName ?? ''}
        </Typography>
        <Box component="span" data-testid="order-pill" sx={{ px: 1.25, py: 0.25, borderRadius: 999, fontSize: 12, color: colour, bgcolor: alpha(colour, 0.12) }}>
          {pillText}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', mt: 1.5, gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Detail label={tr('订单类型', 'Order Type')} value={orderTypeLabel(row.orderType, l10n)} />
          <Detail label={tr('套餐', 'Package')} value={row.packageName ?? ''} />
          <Detail label={tr('规格', 'SKU')} value={row.skuName ?? ''} />
          <Detail label={tr('数量', 'Qty')} value={String(row.number ?? 0)} />
        </Box>
        {!rules.trial && (
          <Box data-testid="order-prices" sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tr('原价', 'Original Price')}</Typography>
            <Typography sx={rules.hasDiscount ? { textDecoration: 'line-through', color: 'text.secondary' } : undefined} data-testid="order-original">
              ¥{formatAmount(row.originalAmount ?? 0)}
            </Typography>
            {rules.hasDiscount && (
              <>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tr('优惠', 'Discount')}</Typography>
                <Typography data-testid="order-discount" sx={{ color: 'tertiary.main' }}>
                  -¥{formatAmount(row.discountAmount ?? 0)}
                </Typography>
              </>
            )}
          </Box>
        )}
      </Box>
      {!rules.trial && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', gap: 1, mt: 1 }}>
          <Typography sx={{ fontSize: 13 }}>{tr('合计', 'Total')}</Typography>
          <Typography data-testid="order-total" sx={{ fontWeight: 700, color: 'primary.main' }}>
            ¥{formatAmount(row.totalAmount ?? 0)}
          </Typography>
        </Box>
      )}
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 12, color: 'text.secondary' }}>{row.createTime ?? ''}</Typography>
        {rules.canCancel && (
          <Button size="small" variant="outlined" color="error" onClick={onCancel}>
            {tr('取消订单', 'Cancel Order')}
          </Button>
        )}
        {rules.canPay && (
          <Button size="small" variant="contained" onClick={onPay}>
            {tr('继续支付', 'Continue Payment')}
          </Button>
        )}
      </Box>
    </Card>
  );
}

/**
 * The label has a fixed width, so the values line up under each other; a long value is cut with an
 * ellipsis instead of widening the card.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', minWidth: 0, fontSize: 13, lineHeight: '22px' }}>
      <Typography component="span" sx={{ width: 64, flexShrink: 0, fontSize: 'inherit', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography component="span" noWrap sx={{ minWidth: 0, fontSize: 'inherit' }}>
        {value}
      </Typography>
    </Box>
  );
}
