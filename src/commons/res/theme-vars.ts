import { alpha, type Theme } from '@mui/material/styles';

/** The theme's colours as custom properties of the page, for styles written in plain CSS. */
export function themeVars(theme: Theme): Record<`--app-${string}`, string> {
  const { palette } = theme;
  return {
    '--app-paper': palette.background.paper,
    '--app-card': palette.cardBackground,
    '--app-text': palette.text.primary,
    '--app-text-secondary': palette.text.secondary,
    '--app-divider': palette.divider,
    '--app-primary': palette.primary.main,
    '--app-primary-soft': alpha(palette.primary.main, 0.12),
    '--app-primary-faint': alpha(palette.primary.main, 0.08),
    '--app-surface-low': palette.surface?.containerLow ?? palette.background.default,
  };
}
