import { ApiException, ApiTimeoutException } from '../../../../commons/network/api-exception';
import { errorText } from '../../../../commons/utils/error-text';
import { showToast } from '../../../../commons/utils/toast';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { StackNavigator } from '../../../../routes/stack-navigator';
import { LoadingTools } from '../../../commons/loading-tools';

/** Starts fetches whose failures say nothing; what they bring shows through their holders. */
export function fetchAgain(...fetches: readonly (() => Promise<unknown>)[]) {
  for (const fetch of fetches) void fetch().catch(() => undefined);
}

/**
 * Runs a call under the loading page and closes it, whatever happens. A failure is toasted: the
 * service's message even when the screen has gone, the general one only while it is shown. A call
 * that timed out may have been carried out all the same: `onTimeout` fetches what it changes.
 * Resolves with the call's result, or undefined after a failure.
 */
export async function underLoading<T>(navigator: StackNavigator, shown: () => boolean, l10n: AppLocalizations | undefined, call: () => Promise<T>, onTimeout?: () => void): Promise<T | undefined> {
  const loading = LoadingTools.showLoading(navigator);
  try {
    return await call();
  } catch (error) {
    loading.close();
    if (error instanceof ApiTimeoutException) onTimeout?.();
    if (error instanceof ApiException || shown()) showToast(errorText(error, l10n));
    return undefined;
  } finally {
    loading.close();
  }
}
