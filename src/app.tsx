import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, type ReactNode } from 'react';
import { RouterProvider } from 'react-router/dom';
import { Toaster } from 'sonner';
import { AppTheme } from './commons/res/app-theme';
import { NativeSplash } from './host/splash';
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
import { routerProvider } from './routes/router-provider';

export const SPLASH_FALLBACK_MS = 3000;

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
  const state = AsyncValue.current(auth);
  const loading = auth.status === 'loading';

  useEffect(() => {
    if (state?.status === AuthStatus.unauthenticated || user.data) NativeSplash.remove();
  }, [state, user]);

  // a failed request is the error guard's to log; a 401 signs out on its own
  useEffect(() => {
    const users = notifierOf(scope, UserRepositoryNotifier);
    if (state?.status === AuthStatus.authenticated && !users.state.data) void users.getUserInfo();
  }, [scope, state]);

  // not cancelled when the state resolves: a signed-in start whose record never comes still ends the splash
  useEffect(() => {
    if (loading) setTimeout(() => NativeSplash.remove(), SPLASH_FALLBACK_MS);
  }, [loading]);
}

/** Theme and language around the screens. */
export function Shell({ children }: { children: ReactNode }) {
  const scope = useScope();
  const themeState = useAtomValue(themeProvider);
  const localeState = useAtomValue(localeProvider);
  const deviceLanguages = useDeviceLanguages();
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });

  const language = resolveLanguage(localeState.locale, deviceLanguages);
  const l10n = language === 'zh' ? zh : en;
  const mode = themeState.themeModeEnum;
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  const theme = useMemo(() => (dark ? AppTheme.darkTheme(language) : AppTheme.lightTheme(language)), [dark, language]);

  useEffect(() => {
    scope.store.set(currentLocalizationAtom, l10n);
    document.documentElement.lang = language === 'zh' ? 'zh-CN' : 'en';
  }, [scope, l10n, language]);

  return (
    <LocalizationContext.Provider value={l10n}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={{ body: { transition: 'background-color 200ms linear, color 200ms linear' } }} />
        <Toaster position="bottom-center" theme={dark ? 'dark' : 'light'} richColors={false} />
        {children}
      </ThemeProvider>
    </LocalizationContext.Provider>
  );
}

/** The root of the interface: theme, language, splash rule and the router. */
export function MyApp() {
  useNotifier(AuthNotifier);
  useSplashRule();
  const { router } = routerProvider(useScope());
  return (
    <Shell>
      <RouterProvider router={router} />
    </Shell>
  );
}
