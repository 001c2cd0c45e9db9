import { alpha, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The theme's own look of a contained button, where it overrides the toolkit's. */
function containedButton(theme: Theme): CSSProperties {
  const override = theme.components?.MuiButton?.styleOverrides?.contained;
  return override && typeof override === 'object' ? (override as CSSProperties) : {};
}

/** The theme's colours as custom properties of the page, for styles written in plain CSS. */
export function themeVars(theme: Theme): Record<`--app-${string}`, string> {
  const { palette } = theme;
  const contained = containedButton(theme);
  return {
    '--app-paper': palette.background.paper,
    '--app-card': palette.cardBackground,
    '--app-text': palette.text.primary,
    '--app-text-secondary': palette.text.secondary,
    '--app-divider': palette.divider,
    '--app-primary': palette.primary.main,
    '--app-primary-soft': alpha(palette.primary.main, 0.12),
    '--app-primary-faint': alpha(palette.primary.main, 0.08),
    '--app-primary-outline': alpha(palette.primary.main, 0.5),
    '--app-secondary': palette.secondary.main,
    '--app-surface-low': palette.surface?.containerLow ?? palette.background.default,
    '--app-disabled': palette.action.disabled,
    '--app-disabled-background': palette.action.disabledBackground,
    '--app-button-font': theme.typography.button.fontFamily ?? 'inherit',
    '--app-contained': String(contained.backgroundColor ?? palette.primary.main),
    '--app-contained-text': String(contained.color ?? palette.primary.contrastText),
    '--app-contained-shadow': String(contained.boxShadow ?? theme.shadows[2]),
    '--app-contained-radius': `${Number(contained.borderRadius ?? theme.shape.borderRadius)}px`,
  };
}
