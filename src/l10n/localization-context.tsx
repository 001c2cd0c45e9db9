import { createContext, useCallback, useContext } from 'react';
import { type AppLocalizations, pick } from './app-localizations';
import { atom } from '../provider/store';

export const LocalizationContext = createContext<AppLocalizations | undefined>(undefined);

/** The localisation in effect, for holders and toasts that have no view at hand. */
export const currentLocalizationAtom = atom<AppLocalizations | undefined>(undefined);

export function useAppLocalizations() {
  return useContext(LocalizationContext);
}

/** `tr("中文", "English")`: the text of the language in effect. */
export function useTr() {
  const l10n = useContext(LocalizationContext);
  return useCallback((zhText: string, enText: string) => pick(l10n, zhText, enText), [l10n]);
}
