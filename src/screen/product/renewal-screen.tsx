/*
 * Draws the renewal page: filters by group, product and package, a list of devices to tick, the
 * SKUs for the ticked ones, and the purchase bar. One RenewalState holds the choices;
 * useSyncedState keeps it in step with the device list, and renewalView combines it with the four
 * lists into what the page shows and prices. The parts below receive state and view as props and
 * report taps through update, which applies a function from renewal-selection to the newest state.
 * Buying passes a getter, so the order is built from the latest render.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { orderRepositoryProvider } from '../../commons/network/repository/order/order-repository';
import { useCoupons } from '../../commons/network/repository/product/coupons-repository';
import { useProducts } from '../../commons/network/repository/product/product-repository';
import { useGroups } from '../../commons/network/repository/group/group-repository';
import { ResourceData } from '../../commons/network/repository/resource/resource-data';
import { useResources } from '../../commons/network/repository/resource/resource-repository';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { AsyncValue } from '../../provider/async-value';
import { useScope } from '../../provider/scope';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator } from '../../routes/stack-view';
import { ExpireTimeText } from '../commons/expire-time-text';
import { GroupFilterBar, TagChip } from '../commons/group-filter-bar';
import { useMounted } from '../commons/use-mounted';
import { useSingleFlight } from '../commons/single-flight';
import { DeviceTile } from '../home/devices/device-tile';
import { couponSheetData, showCouponSheet } from './coupon-sheet';
import { createRenewalOrder } from './order-placement';
import {
  canSelect,
  dropMissing,
  initialRenewalState,
  onResourceTap,
  onSkuSelected,
  renewalBreadcrumb,
  renewalOrderSelection,
  renewalView,
  selectAll,
  tryInitialSelect,
  withCoupon,
  withGroupFilter,
  withPackageFilter,
  withProductFilter,
  withRenewalQuantity,
  type RenewalLists,
  type RenewalState,
  type RenewalView,
} from './renewal-selection';
import { StoreAppBar } from './store-app-bar';
import { BottomPurchaseBar, quantityControls } from './widgets/bottom-purchase-bar';
import { StoreSkeleton } from './widgets/store-skeleton';
import { SkuSection } from './widgets/sku-section';
import { StoreIcon } from './widgets/store-icons';

/** Gives the loading skeleton its shape: four devices. */
const fakeDevices = [1, 2, 3, 4].map((n) => ResourceData.fromJson({ resourceId: `skeleton-${n}`, resourceName: '云手机', packageName: 'Android', expireTime: '0' }));

/** The lists as they stand, the state kept in step: the route's device ticked once listed, vanished devices dropped. */
function useSyncedState(devices: readonly ResourceData[] | undefined, resourceId: string | undefined) {
  const [stored, setStored] = useState<RenewalState>(initialRenewalState);
  // Without a device list the state is left alone, as there is nothing to compare it with. Working
  // this out during render means the page need not first draw a state that still holds vanished
  // devices.
  const state = devices === undefined ? stored : tryInitialSelect(devices, dropMissing(devices, stored), resourceId);
  // This settles only if dropMissing and tryInitialSelect return the object they were given when
  // nothing changes. A fresh copy each time would differ from stored on every render and loop.
  useEffect(() => {
    if (state !== stored) setStored(state);
  }, [state, stored]);
  // The setter works on the stored state, which can lag behind the returned one until the effect
  // has run; callers have to bring it in step themselves, as update does.
  return [state, setStored] as const;
}

export function RenewalScreen({ args }: RouteScreenProps) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const scope = useScope();
  const navigator = useNavigator();
  const mounted = useMounted();
  const flight = useSingleFlight();
  const deviceList = useResources();
  // Kept apart from the empty array used below: undefined means there is no list yet and leads to
  // the skeleton or the error, while an empty list is a real answer and shows the no-devices
  // message.
  const devices = AsyncValue.current(deviceList);
  // The hooks inside this literal run unconditionally and in a fixed order, as React requires.
  // Products, coupons or groups without a value become empty lists, so they do not hold the page
  // back.
  const lists: RenewalLists = {
    devices: devices ?? [],
    products: AsyncValue.current(useProducts()) ?? [],
    coupons: AsyncValue.current(useCoupons()) ?? [],
    groups: AsyncValue.current(useGroups()) ?? [],
  };
  // The route's extra may be of another type; only a string is taken as the id of the device to
  // tick.
  const [state, setState] = useSyncedState(devices, typeof args.extra === 'string' ? args.extra : undefined);
  const view = renewalView(lists, state);
  // Drops missing devices before each change, so a tap that comes ahead of the effect does not
  // build on ticks for devices that have left the list.
  const update = (change: (state: RenewalState) => RenewalState) => setState((s) => change(dropMissing(lists.devices, s)));

  const onCouponTap = async () => {
    const chosen = await showCouponSheet(navigator, couponSheetData(view.priceInput));
    // Dismissal without a choice gives undefined and keeps the coupon, whereas null is an answer
    // and removes it.
    if (chosen === undefined || !mounted()) return;
    update((s) => withCoupon(s, chosen ?? undefined));
  };

  // placement reads the page as it is when it gets there, not as it was at the tap
  const latest = useRef({ view, state });
  // View and state are replaced together, because renewalOrderSelection reads both and they must
  // come from the same render.
  latest.current = { view, state };
  const onBuyNow = () =>
    void createRenewalOrder({ orders: orderRepositoryProvider(scope), navigator, mounted, l10n, flight }, () =>
      renewalOrderSelection(latest.current.view, latest.current.state),
    );

  // The error test goes first, as the second branch takes every remaining case without a list. An
  // error that comes while a list is held leaves the devices on screen.
  let body;
  if (devices === undefined && deviceList.status === 'error') {
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{tr('访问失败，请稍后尝试。', 'Access failed. Please try again later.')}</Typography>
      </Box>
    );
  } else if (devices === undefined) {
    // The placeholder derives its own view from the fake devices and the initial state, so the
    // view matches the rows it draws; its update does nothing.
    body = (
      <StoreSkeleton testId="renewal-skeleton" sx={{ overflow: 'hidden' }}>
        <RenewalContent lists={{ ...lists, devices: fakeDevices }} state={initialRenewalState} view={renewalView({ ...lists, devices: fakeDevices }, initialRenewalState)} update={() => {}} />
      </StoreSkeleton>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <RenewalContent lists={lists} state={state} view={view} update={update} />
      </Box>
    );
  }

  // The purchase bar sits outside the scrolling box and so stays in view however long the device
  // list is.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <StoreAppBar title={tr('续费', 'Renew')} action={<Button onClick={() => update((s) => selectAll(lists, s))}>{tr('全选', 'Select All')}</Button>} />
      {body}
      <BottomPurchaseBar
        breadcrumb={renewalBreadcrumb(view, state, l10n)}
        totalPrice={view.totalPrice}
        {...quantityControls(state.quantity, (next) => update((s) => withRenewalQuantity(s, next(s.quantity))))}
        couponName={view.selectedCoupon?.couponName}
        couponApplies={view.appliedCoupon !== undefined}
        onCouponTap={() => void onCouponTap()}
        couponDisabled={view.couponDisabled}
        hasSelection={view.hasSelection}
        onBuyNow={onBuyNow}
        showAgreement={false}
      />
    </Box>
  );
}

/**
 * The view must be derived from these same lists and state, because the rows use all three
 * together to decide what is ticked and enabled and what a tap does.
 */
interface RenewalContentProps {
  readonly lists: RenewalLists;
  readonly state: RenewalState;
  readonly view: RenewalView;
  readonly update: (change: (state: RenewalState) => RenewalState) => void;
}

function RenewalContent({ lists, state, view, update }: RenewalContentProps) {
  const tr = useTr();
  // A filter of '0' means all: the ALL chips are marked on it, and a package without an id is
  // filtered by it too. Package keys include the index, so repeated or missing ids still give
  // distinct keys. The SKU section appears only once a device is ticked.
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ overflowX: 'auto' }}>
        <GroupFilterBar selectedGroupId={state.groupFilter} groups={lists.groups} onSelected={(id) => update((s) => withGroupFilter(s, id))} />
      </Box>
      <ChipRow label={tr('产品', 'Product')}>
        <TagChip label={tr('全部', 'ALL')} selected={state.productFilter === '0'} onTap={() => update((s) => withProductFilter(s, undefined))} />
        {lists.products.map((product, index) => (
          <TagChip
            key={product.productId ?? `p${index}`}
            label={product.productName ?? ''}
            selected={state.productFilter === product.productId}
            onTap={() => update((s) => withProductFilter(s, product.productId))}
          />
        ))}
      </ChipRow>
      <ChipRow label={tr('套餐', 'Package')}>
        <TagChip label={tr('全部', 'ALL')} selected={state.packageFilter === '0'} onTap={() => update((s) => withPackageFilter(lists.products, s, undefined))} />
        {view.availablePackages.map((pkg, index) => (
          <TagChip
            key={`${pkg.packageId ?? ''}-${index}`}
            label={pkg.packageName ?? ''}
            selected={state.packageFilter === pkg.packageId}
            onTap={() => update((s) => withPackageFilter(lists.products, s, pkg.packageId ?? '0'))}
          />
        ))}
      </ChipRow>
      <DeviceRows lists={lists} state={state} view={view} update={update} />
      {state.selection.length > 0 && (
        <>
          <Divider />
          <SkuSection skus={view.currentSkus} selectedSkuId={state.chosenSkuId} onSelected={(sku) => update((s) => onSkuSelected(s, sku))} scope="2" />
        </>
      )}
    </Box>
  );
}

/**
 * The label is not drawn; it names the group for screen readers.
 */
function ChipRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', overflowX: 'auto', py: 0.5 }}>
      {children}
    </Box>
  );
}

function DeviceRows({ lists, state, view, update }: RenewalContentProps) {
  const tr = useTr();
  // Tests the shown devices, not the full list, so the message can also appear while lists.devices
  // has entries.
  if (view.shown.length === 0) {
    return (
      <Box sx={{ py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
        <StoreIcon name="phone" sx={{ fontSize: 48 }} />
        <Typography>{tr('暂无设备', 'No devices')}</Typography>
      </Box>
    );
  }
  return (
    <Box role="list" aria-label={tr('云手机', 'Cloud phones')} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {view.shown.map((device, index) => {
        // Tile and checkbox share this handler. It reads the state inside the updater, so two
        // quick taps build on each other.
        const tap = () => update((s) => onResourceTap(lists, s, device));
        // A device without an id is never shown as ticked, since the selection holds ids.
        return (
          <Box role="listitem" key={device.resourceId ?? `d${index}`}>
            <DeviceTile
              resource={device}
              showCheckbox
              selected={device.resourceId !== undefined && state.selection.includes(device.resourceId)}
              enabled={canSelect(view, state, device)}
              highlightSelected
              subtitle={<DeviceSubtitle device={device} />}
              onTap={tap}
              onChanged={tap}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Only an undefined expiry shows as '--'; any other value is left to ExpireTimeText. The text
 * stays on one line and is cut with an ellipsis.
 */
function DeviceSubtitle({ device }: { device: ResourceData }) {
  return (
    <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {device.packageName ?? ''}
      <Box component="span" sx={{ color: 'text.secondary' }}>
        {' · '}
      </Box>
      {device.expireTime === undefined ? '--' : <ExpireTimeText expireTime={device.expireTime} />}
    </Box>
  );
}

