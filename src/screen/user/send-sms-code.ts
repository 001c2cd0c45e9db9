import type { AppLocalizations } from '../../l10n/app-localizations';
import type { StackNavigator } from '../../routes/stack-navigator';
import { errorText } from '../../commons/utils/error-text';
import { showToast } from '../../commons/utils/toast';
import { LoadingTools } from '../commons/loading-tools';

export interface SendSmsCodeOptions {
  /** Runs once the service has sent the code (the page starts its countdown). */
  onSent(): void;
  l10n: AppLocalizations | undefined;
  /** A pause before the failure toast, where the page wants one. */
  failureDelayMs?: number;
}

/** Asks the service for an SMS code under the loading page; a failure is toasted. */
export async function sendSmsCode(navigator: StackNavigator, request: () => Promise<unknown>, options: SendSmsCodeOptions) {
  const loading = LoadingTools.showLoading(navigator);
  try {
    await request();
    loading.close();
    options.onSent();
  } catch (error) {
    loading.close();
    if (options.failureDelayMs) await new Promise((resolve) => setTimeout(resolve, options.failureDelayMs));
    showToast(errorText(error, options.l10n));
  }
}
