import { errorText } from '../../commons/utils/error-text';
import { showToast } from '../../commons/utils/toast';
import { Clipboard } from '../../host/clipboard';
import type { AppLocalizations } from '../../l10n/app-localizations';

/** Puts the text on the clipboard and toasts `copied`; a write the system refuses is toasted as a failure. */
export async function copyText(text: string, copied: string, l10n: AppLocalizations | undefined): Promise<boolean> {
  try {
    await Clipboard.setText(text);
  } catch (error) {
    showToast(errorText(error, l10n));
    return false;
  }
  showToast(copied);
  return true;
}
