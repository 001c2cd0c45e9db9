/*
 * Draws the purchase page: a tab per product when there are several, the packages and SKUs of the
 * tab in use, and a bottom bar that prices the choice and places the order. The catalogue and
 * coupons come from repositories, while the buyer's choices sit in one ProductSelection state.
 * Each render clamps that state to the catalogue and lets productView derive the package, SKU,
 * coupon and prices from it. Taps come back through update, which applies a function from
 * product-selection to the newest state, so derived values are recomputed and not stored.
 */
import { Box, Button, Tab, Tabs, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { orderRepositoryProvider } from '../../commons/network/repository/order/order-repository';
import type { Packages, Product, Skus } from '../../commons/network/repository/product/product';
import { CouponsRepositoryNotifier, useCoupons } from '../../commons/network/repository/product/coupons-repository';
import { ProductRepositoryNotifier, useProducts } from '../../commons/network/repository/product/product-repository';
import { PURCHASE } from '../../commons/network/repository/product/pricing';
import { AsyncValue } from '../../provider/async-value';
import { useScope, useNotifier } from '../../provider/scope';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator } from '../../routes/stack-view';
import { couponSheetData, showCouponSheet } from './coupon-sheet';
import { createOrder } from './order-placement';
import {
  clampTab,
  initialSelection,
  packageOfTab,
  productView,
  purchaseSelection,
  selectPackage,
  selectSku,
  selectTab,
  skuOfTab,
  withQuantity,
  type ProductSelection,
} from './product-selection';
import { LoadFailure } from '../commons/load-failure';
import { PullToRefresh } from '../commons/pull-to-refresh';
import { StoreAppBar } from './store-app-bar';
import { useMounted } from '../commons/use-mounted';
import { useSingleFlight } from '../commons/single-flight';
import { BottomPurchaseBar, quantityControls } from './widgets/bottom-purchase-bar';
import { StoreSkeleton } from './widgets/store-skeleton';
import { PackageCard } from './widgets/package-card';
import { SkuCard } from './widgets/sku-card';
import { StoreIcon } from './widgets/store-icons';

/** Gives the loading skeleton its shape: three packages of five SKUs. */
const fakeProducts: readonly Product[] = [
  { productName: '', packages: [0, 1, 2].map(() => ({ skus: [0, 1, 2, 3, 4].map((): Skus => ({ price: 36 })) })) },
];

export function ProductScreen(_props: RouteScreenProps) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const scope = useScope();
  const navigator = useNavigator();
  const mounted = useMounted();
  const flight = useSingleFlight();
  const productsHolder = useNotifier(ProductRepositoryNotifier);
  const couponsHolder = useNotifier(CouponsRepositoryNotifier);
  const catalogue = useProducts();
  const couponState = useCoupons();
  const [stored, setSelection] = useState<ProductSelection>(initialSelection);

  // The skeleton and the failure message need current to be undefined. Once there is a catalogue
  // value, a later loading or error status leaves the products on screen.
  const current = AsyncValue.current(catalogue);
  const loading = current === undefined && catalogue.status === 'loading';
  const failed = current === undefined && catalogue.status === 'error';
  const products = current ?? [];
  const coupons = AsyncValue.current(couponState) ?? [];
  // the tab in use follows a catalogue that shrank; the skeleton leaves it as it was
  const selection = clampTab(stored, products.length);
  // Stores the clamped selection after the render that already used it: with stored tab 2 and two
  // products, the page draws tab 1 at once. The effect settles because clampTab returns the same
  // object when nothing changes; a fresh copy each time would loop.
  useEffect(() => {
    if (selection !== stored) setSelection(selection);
  }, [selection, stored]);

  const view = productView(products, coupons, selection);
  // Clamps again inside the updater, because a tap can arrive before the effect has stored the
  // clamped tab, and selectPackage or selectSku would then file the id under a tab that is gone.
  const update = (change: (selection: ProductSelection) => ProductSelection) => setSelection((s) => change(clampTab(s, products.length)));

  // Resolves when both reloads have finished and rejects as soon as one of them does.
  const refresh = () => Promise.all([productsHolder.refresh(), couponsHolder.refresh()]);

  const onCouponTap = async () => {
    const chosen = await showCouponSheet(navigator, couponSheetData(view.priceInput));
    // The sheet has three answers: undefined leaves the coupon as it is, null clears it, and an id
    // selects it. The page may have closed during the wait, hence the mounted check before state
    // is touched.
    if (chosen === undefined || !mounted()) return;
    update((s) => ({ ...s, selectedCouponId: chosen ?? undefined }));
  };

  // placement reads the page as it is when it gets there, not as it was at the tap
  const latest = useRef({ view, quantity: selection.quantity });
  // Replaced as a pair on each render. The applied coupon depends on the quantity, so a view from
  // one render with a quantity from another could send a coupon the subtotal does not reach.
  latest.current = { view, quantity: selection.quantity };
  const onBuyNow = () =>
    void createOrder({ orders: orderRepositoryProvider(scope), navigator, mounted, l10n, flight }, () =>
      purchaseSelection(latest.current.view, latest.current.quantity),
    );

  // The order of the branches matters: failure and loading also leave products empty, so testing
  // the length first would report an empty shop in both cases.
  let area;
  if (failed) {
    area = <LoadFailure message={tr('产品加载失败，请重试', 'Products failed to load. Please try again.')} onRetry={() => void productsHolder.refresh()} />;
  } else if (loading) {
    // The skeleton runs the real TabContent on a fake product with inert choice handlers and
    // initialSelection, so it keeps the real layout without touching the stored choices.
    area = (
      <StoreSkeleton testId="product-skeleton" sx={{ display: 'flex', flexDirection: 'column' }}>
        <TabContent product={fakeProducts[0]!} tab={0} selection={initialSelection} onPackage={() => {}} onSku={() => {}} onRefresh={refresh} />
      </StoreSkeleton>
    );
  } else if (products.length === 0) {
    area = <NoProducts />;
  } else {
    // The clamp and the length test above guarantee that products[tab] exists, which the non-null
    // assertion relies on. Keying TabContent by tab remounts it on a switch, so scroll offsets and
    // failed images do not carry over.
    const tab = selection.tabIndex;
    area = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {products.length > 1 && (
          <Tabs value={tab} onChange={(_event, index: number) => update((s) => selectTab(s, index))} variant="scrollable" sx={{ borderBottom: 0 }}>
            {products.map((product, index) => (
              <Tab key={product.productId ?? index} label={product.productName ?? ''} value={index} />
            ))}
          </Tabs>
        )}
        <TabContent
          key={tab}
          product={products[tab]!}
          tab={tab}
          selection={selection}
          onPackage={(pkg) => update((s) => selectPackage(s, pkg))}
          onSku={(sku) => update((s) => selectSku(s, sku))}
          onRefresh={refresh}
        />
      </Box>
    );
  }

  // The bar is present in all four states of the area above. It gets the selected coupon's name
  // even while the subtotal is below the minimum; couponApplies tells it whether the coupon
  // counts.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <StoreAppBar
        title={tr('购买云手机', 'Buy Cloud Phone')}
        action={<Button onClick={() => void navigator.push('/renewal')}>{tr('续费', 'Renew')}</Button>}
      />
      {area}
      <BottomPurchaseBar
        breadcrumb={view.breadcrumb}
        totalPrice={view.totalPrice}
        {...quantityControls(selection.quantity, (next) => update((s) => withQuantity(s, next(s.quantity))))}
        couponName={view.selectedCoupon?.couponName}
        couponApplies={view.appliedCoupon !== undefined}
        onCouponTap={() => void onCouponTap()}
        couponDisabled={view.couponDisabled}
        hasSelection={view.hasSelection}
        onBuyNow={onBuyNow}
        showAgreement
      />
    </Box>
  );
}

/**
 * Serves both an empty catalogue and a package without SKUs.
 */
function NoProducts() {
  const tr = useTr();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography>{tr('暂无产品，敬请期待', 'No products available, stay tuned')}</Typography>
    </Box>
  );
}

/**
 * The tab must be the product's position in the catalogue, since the selection files its package
 * and SKU ids by position.
 */
interface TabContentProps {
  readonly product: Product;
  readonly tab: number;
  readonly selection: ProductSelection;
  readonly onPackage: (pkg: Packages) => void;
  readonly onSku: (sku: Skus) => void;
  readonly onRefresh: () => Promise<unknown>;
}

/**
 * Finds the package and SKU with the same two functions as productView, so the highlighted cards
 * are the ones the bottom bar prices.
 */
function TabContent({ product, tab, selection, onPackage, onSku, onRefresh }: TabContentProps) {
  const tr = useTr();
  // Cards are compared with this object, not by id: of the skeleton's three packages without ids,
  // only the first is marked.
  const shown = packageOfTab(product, selection, tab);
  const currentSku = skuOfTab(shown, selection, tab);
  const skus = shown?.skus ?? [];
  const attributes = shown?.attributes ?? [];
  // The zero minHeight lets this column shrink below its content; otherwise long lists could push
  // the purchase bar out of view.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box role="list" aria-label={tr('套餐', 'Package')} sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, py: 1.5, flex: '0 0 auto' }}>
        {(product.packages ?? []).map((pkg, index) => (
          <Box role="listitem" key={pkg.packageId ?? index}>
            <PackageCard pkg={pkg} selected={pkg === shown} onTap={() => onPackage(pkg)} />
          </Box>
        ))}
      </Box>
      {attributes.length > 0 && (
        <Box sx={{ px: 2, flex: '0 0 auto' }}>
          <Typography sx={{ fontSize: 14, mb: 1 }}>{tr('推荐应用/游戏', 'Recommended Apps/Games')}</Typography>
          <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pb: 1 }}>
            {attributes.map((attribute, index) => (
              <AttributeTile key={attribute.attrId ?? index} image={attribute.attrImg} label={attribute.attrValue ?? ''} />
            ))}
          </Box>
        </Box>
      )}
      {skus.length === 0 ? (
        <NoProducts />
      ) : (
        <PullToRefresh onRefresh={onRefresh} sx={{ flex: 1, px: 2 }}>
          {skus.map((sku, index) => (
            <SkuCard
              key={sku.skuId ?? index}
              sku={sku}
              productName={product.productName ?? ''}
              selected={sku === currentSku}
              onTap={() => onSku(sku)}
              scope={PURCHASE}
            />
          ))}
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * A missing or empty image shows the icon at once, a broken one after its load error. The flag
 * then holds until the tile is remounted.
 */
function AttributeTile({ image, label }: { image?: string; label: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 64, flex: '0 0 64px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      {image && !failed ? (
        <Box component="img" src={image} alt="" onError={() => setFailed(true)} sx={{ width: 40, height: 40, borderRadius: 2 }} />
      ) : (
        <StoreIcon name="image" sx={{ fontSize: 40, color: 'text.disabled' }} />
      )}
      <Typography
        sx={{ fontSize: 11, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {label}
      </Typography>
    </Box>
  );
}
