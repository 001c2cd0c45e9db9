import { lazy, startTransition, Suspense, useState } from 'react';
import type { GroupData } from '../../commons/network/repository/group/group-data';
import { preloadable, useLoaded } from '../../commons/utils/preloadable';
import { useTr } from '../../l10n/localization-context';
import { AsyncValue } from '../../provider/async-value';
import { authProvider, AuthStatus } from '../../provider/auth-notifier';
import { homeNotifierOf, useHome } from '../../provider/home-notifier';
import { useScope } from '../../provider/scope';
import { settingProvider } from '../../provider/setting-data-state';
import { useAtomValue } from '../../provider/store';
import { useNavigator } from '../../routes/stack-view';
import { HomeGlyph } from './home-glyphs';
import { PlainButton } from './plain-button';
import styles from './home-screen.module.css';

export const loadHomeMenus = () => import('./home-menus');
const GroupMenu = lazy(() => loadHomeMenus().then((m) => ({ default: m.GroupMenu })));
const ViewModeMenu = lazy(() => loadHomeMenus().then((m) => ({ default: m.ViewModeMenu })));

/** The button's label: "ALL" for "0" and for a group the list no longer holds. */
export function groupLabel(groups: readonly GroupData[], group: string, all: string): string {
  if (group === '0') return all;
  const hit = groups.find((candidate) => candidate.groupId === group);
  return hit ? (hit.groupName ?? '') : all;
}

// the group list and its query cache are not on the first screen signed out: nobody has groups
const groupList = preloadable(() => import('../../commons/network/repository/group/group-repository'), (module) => module.useGroups);
const NO_GROUPS = AsyncValue.data<readonly GroupData[]>([]);
const GROUPS_LOADING = AsyncValue.loading<readonly GroupData[]>();

/** The group filter: the chosen group, and a menu of the groups and group management. */
export function GroupPop() {
  const auth = useAtomValue(authProvider);
  const signedOut = AsyncValue.current(auth)?.status === AuthStatus.unauthenticated;
  const useGroups = useLoaded(groupList, !signedOut);
  if (useGroups) return <WatchedGroupPop useGroups={useGroups} />;
  // until its code is there, what the list holds: nothing signed out, still loading signed in
  return <GroupPopView groups={signedOut ? NO_GROUPS : GROUPS_LOADING} />;
}

function WatchedGroupPop({ useGroups }: { useGroups: () => AsyncValue<readonly GroupData[]> }) {
  return <GroupPopView groups={useGroups()} />;
}

function GroupPopView({ groups }: { groups: AsyncValue<readonly GroupData[]> }) {
  const tr = useTr();
  const scope = useScope();
  const navigator = useNavigator();
  const home = useHome();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const all = tr('全部', 'ALL');
  if (groups.status !== 'data') return <span data-testid="group-pop">{all}</span>;
  const choose = (value?: string) => {
    setAnchor(null);
    if (value === undefined) return;
    if (value === 'manage') void navigator.push('/groupMgmt');
    else homeNotifierOf(scope).switchGroup(value);
  };
  return (
    <>
      <PlainButton data-testid="group-pop" aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)} className={styles.groupPop}>
        <span className={styles.noWrap}>{groupLabel(groups.value, home.group, all)}</span>
        <HomeGlyph name="arrowDropDown" size={18} />
      </PlainButton>
      {anchor && (
        <Suspense fallback={null}>
          <GroupMenu anchor={anchor} onClose={choose} groups={groups.value} current={home.group} />
        </Suspense>
      )}
    </>
  );
}

/** The layout menu of the device list. */
export function ViewModelPop() {
  const tr = useTr();
  const settings = useAtomValue(settingProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value?: number) => {
    // the menu goes in a render after the tap's task, as the new layout does: the tap itself stays short
    startTransition(() => setAnchor(null));
    if (value !== undefined) settings.viewModel = value;
  };
  return (
    <>
      <PlainButton data-testid="view-model-pop" aria-label={tr('视图', 'View')} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)} className={styles.viewPop}>
        <HomeGlyph name="moreVert" />
      </PlainButton>
      {anchor && (
        <Suspense fallback={null}>
          <ViewModeMenu anchor={anchor} onClose={choose} current={settings.viewModel} />
        </Suspense>
      )}
    </>
  );
}
