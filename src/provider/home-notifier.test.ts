// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../devservice/user-state';
import { UserRepositoryNotifier } from '../commons/network/repository/user/user-repository';
import { signedInScope, signedOutScope, startDevService, type ServiceUnderTest } from '../test/dev-service-scope';
import { homeNotifierOf, homeProvider } from './home-notifier';
import { notifierOf } from './scope';

let dev: ServiceUnderTest;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

describe('home state', () => {
  it('starts on page 0 with every device shown; each scope has its own page controller', async () => {
    const [a, b] = [homeNotifierOf((await signedOutScope()).scope), homeNotifierOf((await signedOutScope()).scope)];
    expect([a.state.activePage, a.state.group, a.state.pageController.page]).toEqual([0, '0', 0]);
    a.switchActivePage(1);
    expect([a.state.activePage, a.state.pageController.page]).toEqual([1, 1]);
    expect(b.state.pageController.page).toBe(0);
  });

  it('keeps its controller through every state and publishes a new state for the same group', async () => {
    const { scope } = await signedOutScope();
    const home = homeNotifierOf(scope);
    const controller = home.state.pageController;
    let redraws = 0;
    home.onGroupSwitched(() => redraws++);
    home.switchGroup('7');
    const first = scope.store.get(homeProvider);
    home.switchGroup('7');
    expect(scope.store.get(homeProvider)).not.toBe(first);
    expect(redraws).toBe(2);
    home.switchActivePage(1);
    expect(home.state).toMatchObject({ activePage: 1, group: '7' });
    expect(home.state.pageController).toBe(controller);
  });

  it('fetching or setting the user record returns to the device page; clearing it does not', async () => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    const home = homeNotifierOf(scope);
    const users = notifierOf(scope, UserRepositoryNotifier);
    home.switchActivePage(1);
    await users.getUserInfo();
    expect([home.state.activePage, home.state.pageController.page]).toEqual([0, 0]);
    home.switchActivePage(1);
    users.setUserData(users.state.data!);
    expect(home.state.activePage).toBe(0);
    home.switchActivePage(1);
    users.clearUserData();
    expect(home.state.activePage).toBe(1);
  });
});
