import { stackNavigatorKey, type LoadingHandle, type StackNavigator } from '../../routes/stack-navigator';

const none: LoadingHandle = { close() {}, closed: true };

/** The loading page put over a screen while a server call runs. */
export const LoadingTools = {
  /**
   * Opens the loading page and returns at once. Close it with the handle's `close()` once the call
   * has finished: the back key and `pop()` do not close it, so closing never removes the screen beneath.
   */
  showLoading(navigator: StackNavigator | null = stackNavigatorKey.current): LoadingHandle {
    return navigator?.showLoading() ?? none;
  },
};
