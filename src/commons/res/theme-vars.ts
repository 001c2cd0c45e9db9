import { alpha, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The theme's own look of a contained button, where it overrides the toolkit's. */
function containedButton(theme: Theme): CSSProperties {
  const override = theme.components?.MuiButton?.styleOverrides?.contained;
  return override && typeof override === 'object' ? (override as CSSProperties) : {};
}

/** The theme's colours and body text as custom properties of the page, for styles written in plain CSS. */
export function themeVars(theme: Theme): Record<`--app-${string}`, string> {
  const { palette } = theme;
  const contained = containedButton(theme);
  const body = theme.typography.body1;
  return {
    '--app-background': palette.background.default,
    '--app-body-font': body.fontFamily ?? 'inherit',
    '--app-body-weight': String(body.fontWeight ?? 400),
    '--app-body-size': String(body.fontSize ?? '1rem'),
    '--app-body-line-height': String(body.lineHeight ?? 1.5),
    '--app-body-letter-spacing': String(body.letterSpacing ?? 'normal'),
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

/** Sets the theme's custom properties on the page's root element, replacing the previous theme's. */
export function applyThemeVars(root: HTMLElement, theme: Theme) {
  for (const [name, value] of Object.entries(themeVars(theme))) root.style.setProperty(name, value);
}
