import { useTheme } from '@mui/material/styles';
import { useDeferredValue, useEffect, useMemo, type ReactNode } from 'react';
import { ApiException } from '../../../commons/network/api-exception';
import { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { ResourceRepositoryNotifier, useResources } from '../../../commons/network/repository/resource/resource-repository';
import { errorText } from '../../../commons/utils/error-text';
import { showToast } from '../../../commons/utils/toast';
import { useAppLocalizations } from '../../../l10n/localization-context';
import { AsyncValue } from '../../../provider/async-value';
import { useHome } from '../../../provider/home-notifier';
import { useNotifier } from '../../../provider/scope';
import { settingProvider } from '../../../provider/setting-data-state';
import { useAtomValue } from '../../../provider/store';
import { pick } from '../../../l10n/app-localizations';
import { LoadFailure } from '../../commons/load-failure';
import { CarouselLayout, GridLayout, ListLayout } from './device-layouts';
import { DEVICE_CARD_STYLES, SKELETON as SKELETON_CLASS } from './device-card-styles';
import { devicesOfGroup, layoutOf } from './device-labels';
import { GuidanceGate } from './empty-device-guide';
import { WarpIndicator } from './warp-indicator';
import { preloadDeviceWhenIdle } from './open-device';
import { useNavigator } from '../../../routes/stack-view';

const SKELETON = Array.from({ length: 8 }, () => new ResourceData());
const NO_DEVICES: readonly ResourceData[] = [];

/** The layout of a view mode over a list (the add card always follows). */
function layoutView(devices: readonly ResourceData[], viewMode: number): ReactNode {
  const layout = layoutOf(viewMode);
  if (layout.kind === 'grid') return <GridLayout devices={devices} viewMode={viewMode} columns={layout.columns} />;
  if (layout.kind === 'list') return <ListLayout devices={devices} viewMode={viewMode} />;
  return <CarouselLayout devices={devices} viewMode={viewMode} />;
}

/** The devices of the group in the mode's layout, or the guide when none is left. */
function fetchViewModel(devices: readonly ResourceData[], viewMode: number, group: string): ReactNode {
  const shown = devicesOfGroup(devices, group);
  if (shown.length === 0) return <GuidanceGate fallback={layoutView(NO_DEVICES, viewMode)} />;
  return layoutView(shown, viewMode);
}

function LoadingSkeleton({ viewMode }: { viewMode: number }) {
  return (
    <div className={SKELETON_CLASS} data-testid="device-skeleton" aria-busy>
      {fetchViewModel(SKELETON, viewMode, '0')}
    </div>
  );
}

// plain styles: the frame that draws the first cards serialises and inserts no styles for the page around them
const LIST_PAGE = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;

const isSessionExpired = (error: unknown) => error instanceof ApiException && error.code === 401;

/** The signed-in user's devices in the chosen layout and group, under a pull-to-refresh. */
export function DeviceListView({ background }: { background: string }) {
  const l10n = useAppLocalizations();
  const settings = useAtomValue(settingProvider);
  const home = useHome();
  const devices = useNotifier(ResourceRepositoryNotifier);
  const state = useResources();
  // a new layout is built in slices after the tap that chose it, as the list that replaces the skeleton is
  const viewMode = useDeferredValue(settings.viewModel);
  const theme = useTheme();
  const starColour = theme.palette.surface?.contrastText ?? theme.palette.text.primary;

  // one toast per failure: a redraw of the same error state says nothing again
  const error = state.status === 'error' ? state.error : undefined;
  useEffect(() => {
    if (error === undefined) return;
    showToast(isSessionExpired(error) ? pick(l10n, '请登录', 'Please login') : errorText(error, l10n));
  }, [error, l10n]);

  // the list state arrives as a synchronous store update: what it changes on screen (the skeleton for
  // the list or the list for the skeleton) is built after it, in slices, so no task waits for all of it
  const shown = useDeferredValue(state);
  const list = AsyncValue.current(shown);
  const shownError = shown.status === 'error' ? shown.error : undefined;
  const group = home.group;
  const navigator = useNavigator();
  const hasDevices = (list?.length ?? 0) > 0;
  useEffect(() => (hasDevices ? preloadDeviceWhenIdle(navigator) : undefined), [hasDevices, navigator]);
  const content = useMemo(() => {
    if (shown.status === 'loading') return <LoadingSkeleton viewMode={viewMode} />;
    // a failed first load is no empty account: it says so and offers another try
    if (list === undefined && shown.status === 'error' && !isSessionExpired(shownError)) {
      return <LoadFailure message={pick(l10n, '设备加载失败，请重试', 'Devices failed to load. Please try again.')} onRetry={() => void devices.refresh()} />;
    }
    // a failed refresh keeps the list it had
    return fetchViewModel(list ?? NO_DEVICES, viewMode, group);
  }, [shown.status, list, viewMode, group, shownError, l10n, devices]);

  return (
    <div data-testid="devices-screen" style={LIST_PAGE}>
      {DEVICE_CARD_STYLES}
      <WarpIndicator child={content} onRefresh={() => devices.refresh()} skyColor={background} starColorGetter={() => starColour} />
    </div>
  );
}
