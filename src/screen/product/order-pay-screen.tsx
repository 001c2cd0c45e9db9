/*
 * Shows one order, lets the user choose Alipay or WeChat Pay, and starts the payment. The order
 * arrives as a route argument; the screen only displays it and passes it on. Payment itself runs
 * in a `PayNow` object that lives as long as the screen and reaches the repository, navigator,
 * toasts and SDKs through a bundle of dependencies. A tap enters by `tap`, while WeChat's answer
 * comes back separately through a subscription that the screen opens on mount and ends on unmount.
 */
import { Box, Button, Card, Divider, Radio, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Order } from '../../commons/network/repository/order/order';
import { paymentOrderTypeLabel } from '../../commons/network/repository/order/order-labels';
import { orderRepositoryProvider, type PayMethod } from '../../commons/network/repository/order/order-repository';
import { formatAmount } from '../../commons/network/repository/product/pricing';
import { showToast } from '../../commons/utils/toast';
import { AlipaySdk } from '../../host/alipay-sdk';
import { WechatPaySdk } from '../../host/wechat-pay-sdk';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { useScope } from '../../provider/scope';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator } from '../../routes/stack-view';
import { refreshDeviceList } from './device-list-refresh';
import { PayNow, type PaymentDeps } from './order-payment';
import { StoreAppBar } from './store-app-bar';
import { useMounted } from '../commons/use-mounted';

/**
 * Asks for a 20 ms vibration. Both optional steps make this a no-op where there is no navigator
 * object or no vibration support.
 */
function haptic() {
  globalThis.navigator?.vibrate?.(20);
}

export function OrderPayScreen({ args }: RouteScreenProps<Order>) {
  const order = args.extra;
  const tr = useTr();
  const l10n = useAppLocalizations();
  const scope = useScope();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [method, setMethod] = useState<PayMethod>('alipay');
  // The same instance must both start the payment and deliver the answer, because the subscription
  // below is made on it; a new one per render would also redo that subscription each time.
  const wechat = useMemo(() => new WechatPaySdk(), []);

  const deps: PaymentDeps = {
    orders: orderRepositoryProvider(scope),
    navigator,
    mounted,
    l10n,
    toast: showToast,
    // Bound to the scope here, so the payment code can start the refetch without knowing about
    // scopes.
    refreshDevices: () => refreshDeviceList(scope),
    haptic,
    alipay: AlipaySdk,
    wechat,
  };
  // `PayNow` is created once but `deps` is rebuilt on every render. Giving it a getter on this ref
  // instead of the object lets it reach the current values, for instance new texts after a
  // language change during a payment.
  const latest = useRef(deps);
  // Written during render, so the ref is already up to date when a button of that render is
  // tapped.
  latest.current = deps;
  // one payment at a time, held until that payment's own outcome
  const [payNow] = useState(() => new PayNow(() => latest.current, order));

  // WeChat's result does not come back from the pay call but as a response on this stream, so
  // without the subscription a WeChat payment would never be confirmed here and the button would
  // stay held.
  useEffect(() => {
    const subscription = wechat.addSubscriber((response) => void payNow.onWechatResponse(response));
    return () => {
      // Ends this screen's own subscription first, then empties the SDK instance, which was made
      // for this screen alone.
      subscription.cancel();
      wechat.clearSubscribers();
    };
  }, [wechat, payNow]);

  // The button is not disabled during a payment; `PayNow` itself ignores taps until the running
  // payment has its outcome. Changing the method meanwhile affects only a later tap.
  const onPay = () => void payNow.tap(method);

  // Only the middle part scrolls, so the title and the pay bar with the total stay in view on
  // short screens.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <StoreAppBar title={tr('订单详情', 'Order Detail')} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <OrderInfoCard order={order} />
        <PaymentMethodCard method={method} onChoose={setMethod} />
      </Box>
      <BottomPayBar total={order.totalAmount ?? 0} onPay={onPay} />
    </Box>
  );
}

/**
 * `error` only paints the value in the error colour; here it marks the discount, not a failure.
 */
function Row({ label, value, error }: { label: string; value: string; error?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
      <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={error ? { color: 'error.main' } : undefined}>{value}</Typography>
    </Box>
  );
}

/**
 * Lists the order's figures as they were delivered. The total is `totalAmount` as it stands, not
 * the original price minus the discount, so the card cannot differ from the order through its own
 * arithmetic.
 */
export function OrderInfoCard({ order }: { order: Order }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  // A missing discount counts as 0, and the row is then left out altogether instead of showing
  // -¥0.
  const discount = order.discountAmount ?? 0;
  return (
    <Card component="section" aria-label={tr('订单详情', 'Order Detail')} sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 600, mb: 1 }}>
        {tr('订单详情', 'Order Detail')}
      </Typography>
      <Row label={tr('订单类型', 'Order Type')} value={paymentOrderTypeLabel(order.orderType, l10n)} />
      <Row label={tr('产品名称', 'Product')} value={order.productName ?? ''} />
      <Row label={tr('套餐', 'Package')} value={order.packageName ?? ''} />
      <Row label={tr('规格', 'SKU')} value={order.skuName ?? ''} />
      <Row label={tr('单价', 'Unit Price')} value={`¥${formatAmount(order.unitPrice ?? 0)}`} />
      <Row label={tr('数量', 'Qty')} value={String(order.number ?? 0)} />
      <Row label={tr('原价', 'Original Price')} value={`¥${formatAmount(order.originalAmount ?? 0)}`} />
      {discount > 0 && <Row label={tr('优惠', 'Discount')} value={`-¥${formatAmount(discount)}`} error />}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography>{tr('合计', 'Total')}</Typography>
        <Typography data-testid="order-total" sx={{ fontSize: 22, fontWeight: 700, color: 'primary.main' }}>
          ¥{formatAmount(order.totalAmount ?? 0)}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * The `Record` over `PayMethod` makes the compiler ask for a colour when a method is added.
 */
const METHOD_COLORS: Record<PayMethod, string> = { alipay: '#1677FF', wechat: '#07C160' };

// One control per choice: the label holds the radio, so a tap anywhere on the tile chooses it.
function PaymentTile({ method, name, chosen, onTap }: { method: PayMethod; name: string; chosen: boolean; onTap: () => void }) {
  // What is visible is a plain coloured square, at half opacity unless chosen; the image path is
  // only noted in a data attribute, for example `assets/images/wechatpay_selected.png` for the
  // chosen WeChat tile. The border is transparent rather than absent when not chosen, so the tile
  // keeps its size as the choice moves.
  return (
    <Box
      component="label"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: '1.5px solid',
        borderColor: chosen ? 'primary.main' : 'transparent',
        transition: 'border-color 200ms',
        cursor: 'pointer',
      }}
    >
      <Box
        data-image={`assets/images/${method === 'alipay' ? 'alipay' : 'wechatpay'}_${chosen ? 'selected' : 'unselected'}.png`}
        sx={{ width: 28, height: 28, borderRadius: 1, bgcolor: METHOD_COLORS[method], opacity: chosen ? 1 : 0.5 }}
      />
      <Typography sx={{ flex: 1, textAlign: 'left', color: chosen ? 'primary.main' : 'text.primary', fontWeight: chosen ? 600 : 400 }}>{name}</Typography>
      <Radio checked={chosen} onChange={onTap} name="pay-method" value={method} size="small" />
    </Box>
  );
}

/**
 * Keeps no choice of its own: both tiles compare themselves with `method`, so exactly one is
 * marked. The group's label repeats the heading for assistive technology.
 */
export function PaymentMethodCard({ method, onChoose }: { method: PayMethod; onChoose: (method: PayMethod) => void }) {
  const tr = useTr();
  return (
    <Card component="section" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 600, mb: 1 }}>
        {tr('支付方式', 'Payment Method')}
      </Typography>
      <Box role="radiogroup" aria-label={tr('支付方式', 'Payment Method')} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <PaymentTile method="alipay" name={tr('支付宝', 'Alipay')} chosen={method === 'alipay'} onTap={() => onChoose('alipay')} />
        <PaymentTile method="wechat" name={tr('微信支付', 'WeChat Pay')} chosen={method === 'wechat'} onTap={() => onChoose('wechat')} />
      </Box>
    </Card>
  );
}

/**
 * Shows the total a second time beside the button, so it can be read however far the details are
 * scrolled.
 */
function BottomPayBar({ total, onPay }: { total: number; onPay: () => void }) {
  const tr = useTr();
  return (
    <Box component="footer" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, bgcolor: 'background.paper' }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 12 }}>{tr('合计', 'Total')}</Typography>
        <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>¥{formatAmount(total)}</Typography>
      </Box>
      <Button variant="contained" onClick={onPay} sx={{ height: 42 }}>
        {tr('立即支付', 'Pay Now')}
      </Button>
    </Box>
  );
}
