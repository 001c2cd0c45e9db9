import { navigatorKey, type LoadingHandle, type RootNavigator } from '../../routes/navigator-key';

const none: LoadingHandle = { close() {}, closed: true };

/** The loading page put over a screen while a server call runs. */
export const LoadingTools = {
  /**
   * Opens the loading page and returns at once. Close it with the handle's `close()` once the call
   * has finished: the back key and `pop()` do not close it, so closing never removes the screen beneath.
   */
  showLoading(navigator: RootNavigator | null = navigatorKey.current): LoadingHandle {
    return navigator?.showLoading() ?? none;
  },
};
