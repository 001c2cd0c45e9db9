import { userRepositoryProvider } from '../commons/network/repository/user/user-repository';
import type { UserInfoData } from '../commons/network/repository/user/user-info-data';
import { PageController } from './page-controller';
import { notifierOf, useNotifier, type AppScope } from './scope';
import { atom, useAtomValue } from './store';

/** The group filter that shows every device. */
export const ALL_GROUPS = '0';

/** The home screen's page (0 devices, 1 customer service) and the device list's group filter. */
export class HomeState {
  constructor(
    /** One controller for the holder's life, handed on to every new state. */
    readonly pageController: PageController,
    readonly activePage = 0,
    readonly group: string = ALL_GROUPS,
  ) {}

  copyWith(changes: { activePage?: number; group?: string } = {}) {
    return new HomeState(this.pageController, changes.activePage ?? this.activePage, changes.group ?? this.group);
  }
}

/** Read it through `useHome` or the notifier: the notifier gives each scope its own page controller. */
export const homeProvider = atom(new HomeState(new PageController(0)));

const accountOf = (user: UserInfoData | undefined) => user && (user.userId ?? user.account ?? '');

/**
 * The home page and group filter, kept for the app's life. The filter goes back to all devices when
 * the signed-in account changes. Holders that draw with the filter (the device list) listen to
 * `onGroupSwitched`.
 */
export class HomeNotifier {
  private readonly groupListeners = new Set<() => void>();
  private account: string | undefined;

  constructor(private readonly scope: AppScope) {
    scope.store.set(homeProvider, new HomeState(new PageController(0)));
    this.account = accountOf(scope.store.get(userRepositoryProvider).data);
    scope.store.sub(userRepositoryProvider, () => {
      const user = scope.store.get(userRepositoryProvider).data;
      // a record fetched or set lands on the device page; a cleared one leaves the page alone
      if (user) this.switchActivePage(0);
      const account = accountOf(user);
      if (account === this.account) return;
      this.account = account;
      if (this.state.group !== ALL_GROUPS) this.switchGroup(ALL_GROUPS);
    });
  }

  get state(): HomeState {
    return this.scope.store.get(homeProvider);
  }

  switchActivePage(index: number) {
    const state = this.state.copyWith({ activePage: index });
    this.scope.store.set(homeProvider, state);
    state.pageController.jumpToPage(index);
  }

  /** Publishes the filter, the same one too, and has the device list redraw with it. */
  switchGroup(groupId: string) {
    this.scope.store.set(homeProvider, this.state.copyWith({ group: groupId }));
    for (const listener of [...this.groupListeners]) listener();
  }

  /** After a group list has been fetched: a filter for a group that is gone goes back to all devices. */
  keepGroupAmong(groupIds: readonly (string | undefined)[]) {
    const group = this.state.group;
    if (group !== ALL_GROUPS && !groupIds.includes(group)) this.switchGroup(ALL_GROUPS);
  }

  onGroupSwitched(listener: () => void) {
    this.groupListeners.add(listener);
    return () => void this.groupListeners.delete(listener);
  }
}

export function homeNotifierOf(scope: AppScope) {
  return notifierOf(scope, HomeNotifier);
}

/** The home state; creates the holder so that its rules (the reset on a new account) are in force. */
export function useHome(): HomeState {
  useNotifier(HomeNotifier);
  return useAtomValue(homeProvider);
}
