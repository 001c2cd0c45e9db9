import { memo, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { ApiException } from '../../../commons/network/api-exception';
import { hasVendor } from '../../../commons/network/repository/resource/device-path';
import { fetchScreenshotUrl } from '../../../commons/network/repository/resource/device-requests';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { ResourceRepositoryNotifier } from '../../../commons/network/repository/resource/resource-repository';
import { showToast } from '../../../commons/utils/toast';
import { Connectivity, isWifi } from '../../../host/connectivity';
import { pick } from '../../../l10n/app-localizations';
import { currentLocalizationAtom, useTr } from '../../../l10n/localization-context';
import { notifierOf, useScope, type AppScope } from '../../../provider/scope';
import { settingProvider } from '../../../provider/setting-data-state';
import { useNavigator } from '../../../routes/stack-view';
import type { StackNavigator } from '../../../routes/stack-navigator';
import { CustomMaskButton } from '../../commons/custom-mask-button';
import { HomeGlyph } from '../home-glyphs';
import { CARD } from './device-card-styles';
import { loadDeviceActions } from './load-device-actions';
import { cardLabel, cardMetrics, cardShareBadge, cardTapStep, remainingText, remainingTime, shareBadgeText } from './device-labels';
import { openDevice, preloadDevice } from './open-device';
import { atScrollRest, inFrameTurn, whenScrollRests } from './virtual-window';
import { useMounted } from '../../commons/use-mounted';

/** The reply the card keeps for a failed request: the picture shows disconnected, the device still opens. */
const SCREENSHOT_ERROR = 'error';
/** How long a card is shown, and its list at rest, before it asks for its screenshot. */
const SETTLE_MS = 150;

interface Screenshot {
  readonly url?: string;
  readonly loaded: boolean;
}

// the frame's padding follows the view mode: one style object per padding
const frameStyles = new Map<number, CSSProperties>();
function frameStyle(padding: number): CSSProperties {
  let style = frameStyles.get(padding);
  if (!style) frameStyles.set(padding, (style = { padding }));
  return style;
}

const tr = (scope: AppScope) => (zh: string, en: string) => pick(scope.store.get(currentLocalizationAtom), zh, en);

// screenshot URLs waiting to go into the device list, per scope: one list update for a screen of replies
const unstored = new WeakMap<AppScope, Map<string, string>>();
const STORE_DELAY_MS = 1000;

function storeScreenshot(scope: AppScope, resourceId: string, url: string) {
  let urls = unstored.get(scope);
  if (!urls) {
    const batch = new Map<string, string>();
    unstored.set(scope, (urls = batch));
    whenScrollRests(STORE_DELAY_MS, () => {
      unstored.delete(scope);
      notifierOf(scope, ResourceRepositoryNotifier).setScreenshots(batch);
    });
  }
  urls.set(resourceId, url);
}

/** Fetches the device's screenshot once per device shown, once it has stayed in view briefly; a reply after the card went is dropped. */
function useScreenshot(device: ResourceData): Screenshot {
  const scope = useScope();
  const [shot, setShot] = useState<Screenshot>({ loaded: false });
  const latest = useRef(device);
  latest.current = device;
  const resourceId = device.resourceId;
  useEffect(() => {
    const current = latest.current;
    // a card just drawn has nothing yet: no second render for it
    setShot((last) => (last.loaded ? { loaded: false } : last));
    if (!hasVendor(current.vendorName)) return;
    let live = true;
    let cancelTurn = () => {};
    let cancelShow = () => {};
    // a reply is shown once the list rests: a picture drawn and faded in mid-scroll would hold frames back
    const show = (next: Screenshot) => (cancelShow = atScrollRest(() => setShot(next)));
    // a card that only passes by during a scroll asks nothing: it asks once the list rests
    const cancelRest = whenScrollRests(SETTLE_MS, () => (cancelTurn = inFrameTurn(() => fetchScreenshotUrl(scope, current).then(
      (url) => {
        if (!live) return;
        show({ url, loaded: true });
        if (url !== undefined && current.resourceId !== undefined) storeScreenshot(scope, current.resourceId, url);
      },
      (error: unknown) => {
        if (!live) return;
        if (error instanceof ApiException) show({ url: SCREENSHOT_ERROR, loaded: true });
        else showToast(tr(scope)('访问失败，请稍后尝试。', 'Access failed. Please try again later.'));
      },
    ))));
    return () => {
      live = false;
      cancelRest();
      cancelTurn();
      cancelShow();
    };
  }, [scope, resourceId]);
  return shot;
}

async function onCardTap(scope: AppScope, navigator: StackNavigator, device: ResourceData, screenshotUrl: string | undefined, shown: () => boolean) {
  const settings = scope.store.get(settingProvider);
  const step = cardTapStep(device, screenshotUrl, settings.wifiOnly);
  if (step === 'wait') {
    showToast(tr(scope)('请等待初始化完成。', 'Please wait for initialization.'));
    return;
  }
  // the session gets the picture the card shows, so it need not ask for it again
  const opened = screenshotUrl && screenshotUrl !== SCREENSHOT_ERROR ? device.copyWith({ screenshotUrl }) : device;
  if (step === 'checkWifi') {
    // no answer counts as no Wi-Fi: the user is asked rather than put on mobile data unasked
    const onWifi = await Connectivity.checkConnectivity().then(isWifi, () => false);
    if (!onWifi) {
      if (shown()) await askOffWifi(scope, navigator, opened, shown);
      return;
    }
  }
  if (shown()) void openDevice(navigator, opened);
}

/** The Wi-Fi-only question; "连接" opens the device if the card is still shown by then. */
export async function askOffWifi(scope: AppScope, navigator: StackNavigator, device: ResourceData, shown: () => boolean) {
  const { WifiOnlyDialog } = await import('./wifi-only-dialog');
  const turnOff = await navigator.showDialog<boolean>((close) => <WifiOnlyDialog onCancel={() => close()} onConnect={(off) => close(off)} />, {
    barrierDismissible: false,
  });
  if (turnOff === undefined) return;
  if (turnOff) scope.store.get(settingProvider).wifiOnly = false;
  if (shown()) void openDevice(navigator, device);
}

function ShareBadge({ device }: { device: ResourceData }) {
  const t = useTr();
  const badge = cardShareBadge(device);
  if (!badge) return null;
  return (
    <div data-testid="share-badge" data-badge={badge} className={CARD.badge}>
      {shareBadgeText(badge, t)}
    </div>
  );
}

/** The card's picture; it holds the screenshot request, so a reply redraws the picture only, and hands each reply to `latest` for the tap. */
function ScreenshotPicture({ device, latest }: { device: ResourceData; latest: RefObject<Screenshot> }) {
  const shot = useScreenshot(device);
  latest.current = shot;
  const [failedUrl, setFailedUrl] = useState<string>();
  const url = shot.loaded ? shot.url : undefined;
  const broken = shot.loaded && (url === undefined || url === SCREENSHOT_ERROR || failedUrl === url);
  return (
    <>
      {/* the stand-in is the style sheet's background: a card mounted costs no image load of its own */}
      <div data-testid={broken ? 'screenshot-disconnected' : undefined} className={broken ? CARD.disconnected : CARD.loading} />
      {url && !broken && (
        <img
          src={url}
          alt=""
          data-testid="screenshot"
          decoding="async"
          key={url}
          // the fade-in is set on the element: a screen of loaded pictures costs no render each
          onLoad={(event) => (event.currentTarget.style.opacity = '1')}
          onError={() => setFailedUrl(url)}
          className={CARD.fadingIn}
        />
      )}
    </>
  );
}

function ProductIcon({ url, size }: { url?: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <HomeGlyph name="phoneAndroid" size={size} className={CARD.noProductIcon} />;
  return <img src={url} alt="" width={size} height={size} onError={() => setFailed(true)} className={CARD.productIcon} style={{ borderRadius: size / 4 }} />;
}

export interface InstanceCardProps {
  readonly data: ResourceData;
  readonly viewMode: number;
}

/** A device in the carousel and the grids: picture, name, share badge and time left; a tap opens it. */
export const InstanceCard = memo(function InstanceCard({ data, viewMode }: InstanceCardProps) {
  const t = useTr();
  const scope = useScope();
  const navigator = useNavigator();
  const shot = useRef<Screenshot>({ loaded: false });
  const shown = useMounted();
  const metrics = cardMetrics(viewMode);
  const rows = metrics.rows;
  const left = rows ? remainingTime(data.expireTime, Date.now()) : undefined;
  const openActions = () => void loadDeviceActions().then(({ showCustomBottomSheet }) => showCustomBottomSheet(navigator, scope, data));

  return (
    <div data-testid="instance-card" data-resource-id={data.resourceId} className={CARD.frame} style={frameStyle(metrics.padding)}>
      <div className={CARD.body}>
        <CustomMaskButton
          borderRadius={16}
          label={rows ? undefined : cardLabel(data.resourceName ?? t('未命名', 'Unnamed'), data, t)}
          onTap={() => void onCardTap(scope, navigator, data, shot.current.loaded ? shot.current.url : undefined, shown)}
          onLongPress={openActions}
          onPress={() => preloadDevice(navigator)}
          child={
            <div className={CARD.column}>
              {rows && (
                <div className={CARD.head} style={{ marginBottom: metrics.padding / 2 }}>
                  <ProductIcon url={data.productIcon} size={rows.icon} />
                  <p data-testid="device-name" className={CARD.name} style={{ fontSize: viewMode === 0 ? 15 : 12 }}>
                    {data.resourceName ?? t('未命名', 'Unnamed')}
                  </p>
                  {data.isFaulty && (
                    <div data-testid="fault-pill" className={CARD.fault}>
                      {t('故障', 'Fault')}
                    </div>
                  )}
                </div>
              )}
              <div className={CARD.pictureFrame}>
                <ScreenshotPicture device={data} latest={shot} />
                <ShareBadge device={data} />
              </div>
            </div>
          }
        />
      </div>
      {rows && (
        <div className={CARD.foot} style={{ height: rows.footer }}>
          <p data-testid="remaining-time" data-tone={left?.tone} className={CARD.remaining} style={{ fontSize: rows.text, lineHeight: `${rows.menu}px`, height: rows.menu }}>
            {left ? remainingText(left, t) : ''}
          </p>
          <button type="button" aria-label={t('更多操作', 'More actions')} onClick={openActions} className={CARD.more}>
            <HomeGlyph name="menu" size={rows.menu} />
          </button>
        </div>
      )}
    </div>
  );
});
