/*
 * Renders the stack view over a real navigator and a memory history, with screens replaced by
 * headings so that tests can tell which page is showing. Pushes and overlays go through the
 * navigator, and the assertions read the resulting DOM by accessible role and name. The home
 * screen throws on purpose, so tests that start at "/" also run with a failed page at the bottom
 * of the stack.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { createAppScope, ScopeProvider } from '../provider/scope';
import { AppNavigator } from './app-navigator';
import { goWhenMounted, navigatorKey } from './navigator-key';
import { useOverlayLabel, useOverlayTitleId } from './overlay-name';
import { StackView } from './stack-view';
import { appRoutes } from '../app-routes';

/**
 * Mock factories are hoisted above the imports, so the counter they close over has to be hoisted
 * with them.
 */
const aboutDraws = vi.hoisted(() => ({ count: 0 }));

vi.mock('../screen/home/home-screen', () => ({
  HomeScreen: () => {
    throw new Error('home failed to draw');
  },
}));

// plain pages that show their route's name, whatever the real screens draw
vi.mock('../screen/home/settings/about-screen', () => ({
  AboutScreen: () => {
    // Counted during render, so any redraw of the page shows up even when its output is unchanged.
    aboutDraws.count++;
    return <h1>/about</h1>;
  },
}));
vi.mock('../screen/product/renewal-screen', () => ({ RenewalScreen: () => <h1>/renewal</h1> }));
vi.mock('../screen/product/order-list-screen', () => ({ OrderListScreen: () => <h1>/orderList</h1> }));

function TitledSheet() {
  // The id comes from the surrounding overlay, whose surface is labelled by it. This heading's
  // text thereby becomes the sheet's accessible name.
  return <h2 id={useOverlayTitleId()}>选择分组</h2>;
}

function UntitledDialog() {
  useOverlayLabel('云手机菜单');
  return <p>rows</p>;
}

/**
 * The stack is started before it is rendered, and the guard is fixed at consented and signed in,
 * so no redirect interferes with the locations under test.
 */
function mount() {
  const router = createMemoryRouter([{ path: '*' }]);
  const navigator = new AppNavigator(router, { routes: appRoutes, guard: () => ({ privacyAgreed: true, signedIn: true, wechatLoginInProgress: false }) });
  navigator.start();
  render(
    <ScopeProvider scope={createAppScope()}>
      <StackView navigator={navigator} />
    </ScopeProvider>,
  );
  return navigator;
}

describe('StackView', () => {
  // React reports errors caught by a boundary through `console.error`, and the home screen's
  // deliberate failure would otherwise fill the output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('a page that fails to draw is contained; the stack goes on', async () => {
    const navigator = mount();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(navigatorKey.current).toBe(navigator);
    // `void` drops the promise from `push`, which settles only when the page is popped. Returning
    // it would make `act` asynchronous and leave it waiting for that pop.
    act(() => void navigator.push('/about'));
    expect(await screen.findByRole('heading', { name: '/about' })).toBeVisible();
  });

  it('a go asked for before the stack is drawn (a sign-out at the start) is where the drawn stack opens', async () => {
    // With `navigatorKey.current` still null, the location is parked in `pendingGo` instead of
    // being queued as a microtask. The last assertion checks that it was taken, so a later mount
    // cannot reuse it.
    goWhenMounted('/about');
    const navigator = mount();
    expect(await screen.findByRole('heading', { name: '/about' })).toBeVisible();
    expect(navigator.getEntries().at(-1)?.location).toBe('/about');
    expect(navigatorKey.pendingGo).toBeUndefined();
  });

  it('a page beneath the top stays mounted but hidden; dialogs draw over the top page', async () => {
    const navigator = mount();
    act(() => void navigator.push('/renewal'));
    await screen.findByRole('heading', { name: '/renewal' });
    act(() => void navigator.push('/orderList'));
    await screen.findByRole('heading', { name: '/orderList' });
    // Role queries skip inaccessible elements, so `hidden: true` is needed to find the covered
    // page at all. Finding it shows that it is still mounted, and the visibility check shows that
    // it is not displayed.
    expect(screen.getByRole('heading', { name: '/renewal', hidden: true })).not.toBeVisible();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      // The promise is kept in an outer variable rather than returned from `act`, because it
      // cannot settle until the button is clicked below.
      answer = navigator.showDialog<string>((close) => <button onClick={() => close('yes')}>answer</button>);
    });
    const button = await screen.findByRole('button', { name: 'answer' });
    act(() => button.click());
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('button', { name: 'answer' })).toBeNull();
    act(() => void navigator.pop());
    expect(await screen.findByRole('heading', { name: '/renewal' })).toBeVisible();
  });

  it('a sheet or dialog is one dialog, named by the title it shows or by the label it gives', async () => {
    const navigator = mount();
    act(() => void navigator.showSheet(() => <TitledSheet />));
    expect(await screen.findByRole('dialog', { name: '选择分组' })).toBeInTheDocument();
    act(() => void navigator.showDialog(() => <UntitledDialog />));
    expect(await screen.findByRole('dialog', { name: '云手机菜单' })).toBeInTheDocument();
    // The open dialog can hide the sheet from assistive technology, so hidden elements are counted
    // too. Exactly two means that neither overlay's content adds a dialog role of its own.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
  });

  it('opening and closing dialogs and sheets redraws no page', async () => {
    const navigator = mount();
    act(() => void navigator.push('/about'));
    await screen.findByRole('heading', { name: '/about' });
    // The baseline is taken once the page has settled, so draws caused by mounting and loading do
    // not count. Only redraws from the two overlays opening and closing could move the number.
    const draws = aboutDraws.count;
    act(() => void navigator.showSheet((close) => <button onClick={() => close()}>done</button>));
    act(() => void navigator.showDialog((close) => <button onClick={() => close()}>ok</button>));
    act(() => screen.getByRole('button', { name: 'ok' }).click());
    // The sheet's button may become reachable by role only after the dialog above it has finished
    // closing, hence the waiting query.
    const done = await screen.findByRole('button', { name: 'done' });
    act(() => done.click());
    expect(await screen.findByRole('heading', { name: '/about' })).toBeVisible();
    expect(aboutDraws.count).toBe(draws);
  });
});
