import type { AppLocalizations } from '../../l10n/app-localizations';
import { pick } from '../../l10n/app-localizations';
import { ApiException } from '../network/api-exception';

/** What to tell the user of a failed call: the service's message, else a general one. */
export function errorText(error: unknown, l10n: AppLocalizations | undefined): string {
  if (error instanceof ApiException) return error.message;
  return pick(l10n, '访问失败，请稍后尝试。', 'Access failed. Please try again later.');
}
