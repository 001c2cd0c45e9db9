import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { fetchGuidance, startTrial, type GuidanceCard, type GuidanceResponse } from '../../../commons/network/repository/guidance/guidance-response';
import { errorText } from '../../../commons/utils/error-text';
import { afterNextFrame } from '../../../commons/utils/next-frame';
import { showToast } from '../../../commons/utils/toast';
import { useAppLocalizations, useTr } from '../../../l10n/localization-context';
import { AsyncValue } from '../../../provider/async-value';
import { authProvider, AuthStatus } from '../../../provider/auth-notifier';
import { notifierOf, useScope } from '../../../provider/scope';
import { useAtomValue } from '../../../provider/store';
import { useNavigator } from '../../../routes/stack-view';
import { useMounted } from '../../commons/use-mounted';
import { PlainButton } from '../plain-button';
import { GuideCarousel } from './guide-carousel';
import styles from './guide.module.css';
import { SharingGlyph, type SharingIconName } from './sharing/sharing-glyphs';

// the spinner shows only once the trial is asked for
const CircularProgress = lazy(() => import('@mui/material/CircularProgress'));

/** Whether the trial button shows: only an answer that says so, never while loading or without payload. */
export function trialOffered(guidance: GuidanceResponse | null | undefined): boolean {
  return guidance?.trialEligible ?? false;
}

/**
 * Fetches the guide once and shows it; a failed or unreadable answer shows `fallback` instead. Runs
 * the free trial, after which the device list refresh replaces the guide.
 */
export function GuidanceGate({ fallback }: { fallback: ReactNode }) {
  const scope = useScope();
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const tr = useTr();
  const shown = useMounted();
  const auth = useAtomValue(authProvider);
  const signedIn = AsyncValue.current(auth)?.status === AuthStatus.authenticated;
  const [guidance, setGuidance] = useState<GuidanceResponse | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [trialLoading, setTrialLoading] = useState(false);
  const trialRunning = useRef(false);

  useEffect(() => {
    let live = true;
    // the built-in texts draw the first frame; the request and its code come after it
    void afterNextFrame().then(async () => {
      if (!live) return;
      try {
        const reply = await fetchGuidance(scope);
        if (!live) return;
        setGuidance(reply.data ?? null);
        setLoading(false);
      } catch {
        if (!live) return;
        setLoading(false);
        setLoadFailed(true);
      }
    });
    return () => {
      live = false;
    };
  }, [scope]);

  const onFreeTrial = async () => {
    if (!signedIn) {
      if (shown()) void navigator.push('/login');
      return;
    }
    if (trialRunning.current) return;
    trialRunning.current = true;
    setTrialLoading(true);
    try {
      await startTrial(scope);
      if (shown()) {
        showToast(tr('试用开通成功', 'Trial activated successfully'));
        // the device list (and its code) is what replaces the guide
        void import('../../../commons/network/repository/resource/resource-repository')
          .then(({ ResourceRepositoryNotifier }) => notifierOf(scope, ResourceRepositoryNotifier).refresh())
          .catch(() => undefined);
      }
    } catch (error) {
      if (shown()) showToast(errorText(error, l10n));
    } finally {
      trialRunning.current = false;
      if (shown()) setTrialLoading(false);
    }
  };

  if (loadFailed) return <>{fallback}</>;
  return (
    <EmptyDeviceGuidePage
      mainTitle={guidance?.guidance?.mainTitle ?? tr('欢迎使用岚桐云手机', 'Welcome to Vantrel Cloud Phone')}
      subTitle={guidance?.guidance?.subTitle ?? tr('高性能云端虚拟手机，随时随地畅享移动体验', 'High-performance cloud virtual phone, enjoy mobile experience anytime, anywhere')}
      cards={guidance?.guidance?.cardList ?? null}
      trialEligible={trialOffered(guidance)}
      trialLoading={trialLoading}
      loading={loading}
      onFreeTrial={() => void onFreeTrial()}
      onPurchase={() => void navigator.push('/product')}
      onCardTap={() => void navigator.push(signedIn ? '/product' : '/login')}
    />
  );
}

const FEATURES: readonly { icon: SharingIconName; zh: string; en: string }[] = [
  { icon: 'apps', zh: '一键多开，多台设备。\n同步操作轻松管理', en: 'Multi-instance, multi-device.\nSync and manage with ease' },
  { icon: 'cloud', zh: '云端运行，7X24小时不间断', en: 'Cloud-powered, 24/7 uninterrupted' },
  { icon: 'gamepad', zh: '低配手机也能畅玩大型3D手游', en: 'Play large 3D games even on low-end phones' },
  { icon: 'storage', zh: '释放本地资源，减少手机存储占用', en: 'Free up local resources, reduce storage usage' },
];

export interface EmptyDeviceGuidePageProps {
  readonly mainTitle: string;
  readonly subTitle: string;
  readonly cards: readonly GuidanceCard[] | null;
  readonly trialEligible: boolean;
  readonly trialLoading: boolean;
  readonly loading: boolean;
  readonly onFreeTrial: () => void;
  readonly onPurchase: () => void;
  readonly onCardTap: () => void;
}

/** The guide: header, carousel, trial and purchase buttons, four selling points. */
export function EmptyDeviceGuidePage(props: EmptyDeviceGuidePageProps) {
  const tr = useTr();
  const { loading } = props;
  // while loading: the built-in texts and cards, no trial, drawn as a skeleton
  const mainTitle = loading ? tr('欢迎使用岚桐云手机', 'Welcome to Vantrel Cloud Phone') : props.mainTitle;
  const subTitle = loading ? tr('高性能云端虚拟手机，随时随地畅享移动体验', 'High-performance cloud virtual phone, enjoy mobile experience anytime, anywhere') : props.subTitle;
  const trial = props.trialEligible && !loading;
  return (
    <div data-testid="device-guide" data-scroll-root aria-busy={loading} className={styles.scroll}>
      <div className={loading ? `${styles.content} ${styles.loading}` : styles.content} data-testid={loading ? 'guide-skeleton' : undefined}>
        <h2 className={styles.title}>{mainTitle}</h2>
        <p className={styles.subtitle}>{subTitle}</p>
        <div className={styles.bleed}>
          <GuideCarousel cards={loading ? null : props.cards} onCardTap={props.onCardTap} />
        </div>
        <div className={styles.actions}>
          {trial && (
            <PlainButton disabled={props.trialLoading} onClick={props.onFreeTrial} className={styles.outlined} aria-label={tr('免费体验', 'Free Trial')}>
              {props.trialLoading ? (
                <Suspense fallback={null}>
                  <CircularProgress size={18} aria-label={tr('开通中', 'Starting')} />
                </Suspense>
              ) : (
                tr('免费体验', 'Free Trial')
              )}
            </PlainButton>
          )}
          <PlainButton onClick={props.onPurchase} className={styles.contained}>
            {tr('购买云手机', 'Buy Cloud Phone')}
          </PlainButton>
        </div>
        <div data-testid="guide-features" className={styles.features}>
          {FEATURES.map((feature) => (
            <div key={feature.icon} className={styles.feature}>
              <div className={styles.featureIcon}>
                <SharingGlyph name={feature.icon} size={18} />
              </div>
              <p className={styles.featureText}>{tr(feature.zh, feature.en)}</p>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
