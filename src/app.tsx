import { ThemeProvider } from '@mui/system';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { AppToaster } from './commons/utils/toast';
import { AppTheme, loadMuiLocalizations, type MuiLocalizations } from './commons/res/app-theme';
import { applyThemeVars } from './commons/res/theme-vars';
import './commons/res/baseline.css';
import { usePrefersDark } from './commons/res/use-prefers-dark';
import { NativeSplash } from './host/splash';
import { afterFirstScreen } from './commons/utils/after-first-screen';
import { AppLocalizationsEn, AppLocalizationsZh, resolveLanguage } from './l10n/app-localizations';
import { currentLocalizationAtom, LocalizationContext } from './l10n/localization-context';
import { useDeviceLanguages } from './l10n/use-device-languages';
import { AsyncValue } from './provider/async-value';
import { AuthNotifier, authProvider, AuthStatus } from './provider/auth-notifier';
import { localeProvider } from './provider/locale-data-state';
import { notifierOf, useNotifier, useScope } from './provider/scope';
import { useAtomValue } from './provider/store';
import { themeProvider } from './provider/theme-data-state';
import { UserRepositoryNotifier, userRepositoryProvider } from './commons/network/repository/user/user-repository';
import { preloadHttp } from './commons/network/api-client';
import { routerProvider } from './routes/router-provider';
import { preloadOverlays, StackView } from './routes/stack-view';
import { appRoutes } from './app-routes';

export const SPLASH_FALLBACK_MS = 3000;

/** True once the first screen is up: what it does not draw loads then. */
function useAfterFirstScreen() {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreen().then(() => live && setAfter(true));
    return () => {
      live = false;
    };
  }, []);
  return after;
}

function useMuiLocalizations(load: boolean) {
  const [texts, setTexts] = useState<MuiLocalizations>();
  useEffect(() => {
    if (!load) return;
    let live = true;
    void loadMuiLocalizations().then((loaded) => live && setTexts(loaded));
    return () => {
      live = false;
    };
  }, [load]);
  return texts;
}

// a toast tells and takes no touch, as the system's do: a tap on a bar beneath it goes to the bar
const TOAST_OPTIONS = { style: { pointerEvents: 'none' } } as const;

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

/**
 * Removes the splash once the login state says signed out or the user record arrives, at most 3 s
 * after a build that saw the login state loading; asks for the record when signed in without one.
 */
function useSplashRule() {
  const scope = useScope();
  const auth = useAtomValue(authProvider);
  const user = useAtomValue(userRepositoryProvider);
  // a change of theme or language asks again for a record that failed to come
  const theme = useAtomValue(themeProvider);
  const locale = useAtomValue(localeProvider);
  const state = AsyncValue.current(auth);

  // before the frame is painted, so the first screen shows in the frame that draws it
  useLayoutEffect(() => {
    if (state?.status === AuthStatus.unauthenticated || user.data) NativeSplash.remove();
  }, [state, user]);

  // a failed request is the error guard's to log; a 401 signs out on its own; the start may have asked already
  useEffect(() => {
    const users = notifierOf(scope, UserRepositoryNotifier);
    if (state?.status !== AuthStatus.authenticated || users.state.data || users.fetchingRecord) return;
    if (!users.takeStartedRecord(state.token)) void users.getUserInfo();
  }, [scope, state, theme, locale]);

  // at most 3 s after the first build, however the start goes: the login state may have resolved
  // before it, and a signed-in start whose record never comes still ends the splash
  useEffect(() => {
    const timer = setTimeout(() => NativeSplash.remove(), SPLASH_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);
}

/** Theme and language around the screens. */
export function Shell({ children }: { children: ReactNode }) {
  const scope = useScope();
  const themeState = useAtomValue(themeProvider);
  const localeState = useAtomValue(localeProvider);
  const deviceLanguages = useDeviceLanguages();
  const prefersDark = usePrefersDark();

  const language = resolveLanguage(localeState.locale, deviceLanguages);
  const l10n = language === 'zh' ? zh : en;
  const mode = themeState.themeModeEnum;
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  const afterFirstScreen = useAfterFirstScreen();
  const muiTexts = useMuiLocalizations(afterFirstScreen);
  useEffect(() => {
    if (!afterFirstScreen) return;
    preloadOverlays();
    preloadHttp();
  }, [afterFirstScreen]);
  const theme = useMemo(
    () => (dark ? AppTheme.darkTheme(language, muiTexts) : AppTheme.lightTheme(language, muiTexts)),
    [dark, language, muiTexts],
  );
  // the page's baseline and plain-CSS screens read the theme from the root, set before the frame is painted
  useLayoutEffect(() => applyThemeVars(document.documentElement, theme), [theme]);
  // the toolkit's themes without CSS variables; its own provider would bring the variables' machinery to the start
  const providedTheme = useMemo(() => ({ ...theme, vars: null }), [theme]);

  useEffect(() => {
    scope.store.set(currentLocalizationAtom, l10n);
    document.documentElement.lang = language === 'zh' ? 'zh-CN' : 'en';
  }, [scope, l10n, language]);

  return (
    <LocalizationContext.Provider value={l10n}>
      <ThemeProvider theme={providedTheme}>
        {afterFirstScreen && <AppToaster position="bottom-center" theme={dark ? 'dark' : 'light'} richColors={false} toastOptions={TOAST_OPTIONS} />}
        {children}
      </ThemeProvider>
    </LocalizationContext.Provider>
  );
}

/** The root of the interface: theme, language, splash rule and the navigation stack. */
export function MyApp() {
  useNotifier(AuthNotifier);
  useSplashRule();
  const { navigator } = routerProvider(useScope(), appRoutes);
  return (
    <Shell>
      <StackView navigator={navigator} />
    </Shell>
  );
}
