import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import type { CSSProperties } from 'react';
import type { AppLanguage } from '../../l10n/app-localizations';

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
    surface: { main: string; contrastText: string; containerLow: string; containerHighest: string; onVariant: string };
    cardBackground: string;
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
    surface?: Palette['surface'];
    cardBackground?: string;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    headlineSmall: CSSProperties;
    titleSmall: CSSProperties;
    bodyMedium: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyMedium?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    headlineSmall: true;
    titleSmall: true;
    bodyMedium: true;
    labelMedium: true;
    labelSmall: true;
  }
}

const GROTESK = '"SpaceGrotesk", "Space Grotesk", system-ui, sans-serif';
const INTER = '"Inter", system-ui, sans-serif';

const light: ThemeOptions = {
  palette: {
    mode: 'light',
    primary: { main: '#2962FF', contrastText: '#FFFFFF' },
    secondary: { main: '#00E5FF', contrastText: '#000000' },
    tertiary: { main: '#7D5260', contrastText: '#FFFFFF' },
    error: { main: '#B00020', contrastText: '#FFFFFF' },
    background: { default: '#F8FAFC', paper: '#FFFFFF' },
    text: { primary: '#0F172A' },
    surface: {
      main: '#F8FAFC',
      contrastText: '#0F172A',
      containerLow: '#F1F5F9',
      containerHighest: '#E2E8F0',
      onVariant: '#49454F',
    },
    cardBackground: '#F1F5F9',
  },
  typography: {
    fontFamily: INTER,
    displayLarge: { fontFamily: GROTESK, color: '#0F172A' },
    headlineSmall: { fontFamily: GROTESK, color: '#0F172A' },
    titleSmall: { fontFamily: GROTESK, color: '#0F172A', fontSize: 14, fontWeight: 600 },
    bodyMedium: { fontSize: 14 },
    labelMedium: { fontFamily: INTER, color: '#94A3B8', fontSize: 11, letterSpacing: 0.5 },
    labelSmall: { fontFamily: INTER, color: '#64748B', fontSize: 9, letterSpacing: 0.5 },
  },
  components: {
    MuiCard: { defaultProps: { elevation: 1 }, styleOverrides: { root: { backgroundColor: '#F1F5F9' } } },
  },
};

const dark: ThemeOptions = {
  palette: {
    mode: 'dark',
    primary: { main: '#00E5FF', contrastText: '#000000' },
    secondary: { main: '#00E5FF', contrastText: '#000000' },
    tertiary: { main: '#FEC931', contrastText: '#000000' },
    error: { main: '#CF6679', contrastText: '#000000' },
    background: { default: '#0F172A', paper: '#1A2333' },
    text: { primary: '#FFFFFF' },
    surface: {
      main: '#0F172A',
      contrastText: '#FFFFFF',
      containerLow: '#1A2333',
      containerHighest: '#2D3748',
      onVariant: '#94A3B8',
    },
    cardBackground: '#272A31',
  },
  typography: {
    fontFamily: INTER,
    displayLarge: { fontFamily: GROTESK, color: '#FFFFFF', fontSize: 57, letterSpacing: -0.25 },
    headlineSmall: { fontFamily: GROTESK, color: '#FFFFFF', fontSize: 24, fontWeight: 600 },
    titleSmall: { fontFamily: GROTESK, color: '#FFFFFF', fontSize: 14, fontWeight: 600 },
    bodyMedium: { fontFamily: INTER, color: 'rgba(255,255,255,0.7)', fontSize: 14 },
    labelMedium: { fontFamily: INTER, color: '#94A3B8', fontSize: 11, letterSpacing: 0.5 },
    labelSmall: { fontFamily: INTER, color: '#94A3B8', fontSize: 9, letterSpacing: 0.5 },
  },
  components: {
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: '#272A31', margin: 0, borderRadius: 12, backgroundImage: 'none' } },
    },
    MuiButton: {
      styleOverrides: {
        contained: { color: '#0F172A', backgroundColor: '#00E5FF', boxShadow: 'none', borderRadius: 8 },
      },
    },
    // text fields are filled, without an outline, underlined only while focused
    MuiTextField: { defaultProps: { variant: 'filled' } },
    MuiFilledInput: {
      defaultProps: { disableUnderline: false },
      styleOverrides: {
        root: {
          backgroundColor: '#0B1222',
          borderTopLeftRadius: 4,
          borderTopRightRadius: 4,
          '&:hover, &.Mui-focused': { backgroundColor: '#0B1222' },
          '&:before, &:hover:not(.Mui-disabled, .Mui-error):before': { borderBottom: '1px solid transparent' },
          '&:after': { borderBottom: '1px solid #00E5FF' },
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: 'rgba(15,23,42,0.7)', backgroundImage: 'none' } },
    },
  },
};

const shared: ThemeOptions = {
  transitions: { duration: { enteringScreen: 200, leavingScreen: 200 } },
};

export interface MuiLocalizations {
  zh: Localization;
  en: Localization;
}

// The toolkit's own texts load after the first frame: building their number formats is slow at start.
let muiLocalizations: MuiLocalizations | undefined;

export async function loadMuiLocalizations(): Promise<MuiLocalizations> {
  if (!muiLocalizations) {
    const { zhCN, enUS } = await import('@mui/material/locale');
    muiLocalizations = { zh: zhCN, en: enUS };
  }
  return muiLocalizations;
}

const cache = new Map<string, Theme>();

function build(options: ThemeOptions, language: AppLanguage, localizations?: MuiLocalizations) {
  const texts = localizations?.[language];
  const key = `${options.palette?.mode}-${texts ? language : 'plain'}`;
  let theme = cache.get(key);
  if (!theme) {
    theme = texts ? createTheme(shared, options, texts) : createTheme(shared, options);
    cache.set(key, theme);
  }
  return theme;
}

export const AppTheme = {
  lightTheme: (language: AppLanguage = 'en', localizations?: MuiLocalizations) => build(light, language, localizations),
  darkTheme: (language: AppLanguage = 'en', localizations?: MuiLocalizations) => build(dark, language, localizations),
  /** Black at 40 %, 20 down, blur 40: the fault pill's shadow. */
  ambientShadow: '0px 20px 40px 0px rgba(0,0,0,0.4)',
  /** App-bar title of the dark theme. */
  darkAppBarTitle: { fontFamily: GROTESK, fontSize: 20, fontWeight: 700 } satisfies CSSProperties,
} as const;
