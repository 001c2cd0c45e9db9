import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { UserDataState } from '../../commons/network/repository/user/user-data-state';
import { userRepositoryProvider } from '../../commons/network/repository/user/user-repository';
import { useTr } from '../../l10n/localization-context';
import { homeNotifierOf, useHome } from '../../provider/home-notifier';
import { useScope } from '../../provider/scope';
import { useAtomValue } from '../../provider/store';
import type { RouteScreenProps } from '../../routes/route-args';
import { useBackHandler, useNavigator } from '../../routes/stack-view';
import { DevicesScreen } from './devices/devices-screen';
import { HeaderImage } from './header-image';
import { GroupPop, loadHomeMenus, ViewModelPop } from './home-app-bar-pops';
import { HomeGlyph } from './home-glyphs';
import { useEdgeDrag } from './edge-drag';
import { initConfig } from './home-startup';
import { afterFirstScreen } from '../../commons/utils/after-first-screen';
import { PlainButton } from './plain-button';
import styles from './home-screen.module.css';
import { useMounted } from '../commons/use-mounted';

// What the first screen does not draw loads with its first use.
const CustomerScreen = lazy(() => import('./customer/customer-screen').then((m) => ({ default: m.CustomerScreen })));
const loadDrawer = () => import('./home-drawer');
const HomeDrawer = lazy(() => loadDrawer().then((m) => ({ default: m.HomeDrawer })));
const AddMenu = lazy(() => loadHomeMenus().then((m) => ({ default: m.AddMenu })));

type Tr = (zh: string, en: string) => string;

/** The app bar's title: the nickname, else the account; "Please login." with no user record. */
export function homeTitle(user: UserDataState, tr: Tr): string {
  if (!user.data) return tr('请登录', 'Please login.');
  return user.data.nickname ?? user.data.account ?? '';
}

function BottomBar({ active, onSelect }: { active: number; onSelect: (index: number) => void }) {
  const tr = useTr();
  const items = [
    { icon: 'homeFilled', label: tr('设备', 'Devices') },
    { icon: 'recordVoiceOver', label: tr('客服', 'Customer') },
  ] as const;
  return (
    <nav className={styles.nav}>
      <div role="tablist" className={styles.tabs}>
        {items.map((item, index) => (
          <PlainButton key={item.icon} role="tab" aria-selected={active === index} aria-label={item.label} onClick={() => onSelect(index)} className={styles.tab}>
            <HomeGlyph name={item.icon} />
            {active === index && <span className={styles.tabLabel}>{item.label}</span>}
          </PlainButton>
        ))}
      </div>
    </nav>
  );
}

/** The home page: app bar, the device and customer-service pages, the add button and the drawer. */
export function HomeScreen(_props: RouteScreenProps) {
  const tr = useTr();
  const scope = useScope();
  const navigator = useNavigator();
  const home = useHome();
  const user = useAtomValue(userRepositoryProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // the drawer opens inside the page; a ref, so the first frame is not drawn twice for it
  const pageRef = useRef<HTMLDivElement>(null);
  // kept once opened, so it can slide shut
  const [drawerUsed, setDrawerUsed] = useState(false);
  const [addAnchor, setAddAnchor] = useState<HTMLElement | null>(null);
  const started = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    // once per home screen; a failing step reaches the error guard
    if (!started.current) {
      started.current = true;
      // the SDKs it wakes are not drawn on the first screen: their code comes after it
      void afterFirstScreen().then(() => initConfig());
    }
  }, []);

  const openDrawer = () => {
    void loadDrawer();
    setDrawerUsed(true);
    setDrawerOpen(true);
  };
  const onTitle = () => (user.data ? openDrawer() : navigator.go('/login'));
  // the home page never pops itself: back opens the drawer, or closes it when it is open
  useBackHandler(() => (drawerOpen ? setDrawerOpen(false) : openDrawer()));
  const edgeDrag = useEdgeDrag(() => {
    if (!drawerOpen) openDrawer();
  });
  const onAddChosen = (value?: string) => {
    setAddAnchor(null);
    if (value !== undefined && mounted()) void navigator.push(value);
  };
  const active = home.activePage;

  return (
    <div data-testid="home-page" ref={pageRef} {...edgeDrag} className={styles.page}>
      <header className={styles.header}>
        <PlainButton aria-label={tr('打开导航菜单', 'Open navigation menu')} title={tr('打开导航菜单', 'Open navigation menu')} onClick={openDrawer} className={styles.avatarButton}>
          <HeaderImage width={50} height={50} radius={90} url={user.data?.avatar} />
        </PlainButton>
        {/* the page's title is its heading; the button inside it opens sign-in or the profile */}
        <h1 className={styles.heading}>
          <PlainButton data-testid="home-title" onClick={onTitle} className={styles.titleButton}>
            <span className={`${styles.title} ${styles.noWrap}`}>{homeTitle(user, tr)}</span>
          </PlainButton>
        </h1>
        {active === 0 && (
          <>
            <GroupPop />
            <div className={styles.gap} />
            <ViewModelPop />
          </>
        )}
      </header>
      <main className={styles.main}>
        {active === 1 ? (
          <Suspense fallback={null}>
            <CustomerScreen />
          </Suspense>
        ) : (
          <DevicesScreen />
        )}
        <PlainButton aria-label={tr('添加云机', 'Add Device')} title={tr('添加云机', 'Add Device')} onClick={(event) => setAddAnchor(event.currentTarget)} className={styles.fab}>
          <HomeGlyph name="add" size={28} />
        </PlainButton>
      </main>
      <BottomBar active={active} onSelect={(index) => homeNotifierOf(scope).switchActivePage(index)} />
      {addAnchor && (
        <Suspense fallback={null}>
          <AddMenu anchor={addAnchor} onClose={onAddChosen} />
        </Suspense>
      )}
      {drawerUsed && (
        <Suspense fallback={null}>
          <HomeDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} container={() => pageRef.current} />
        </Suspense>
      )}
    </div>
  );
}
