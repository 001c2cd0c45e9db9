import { useTheme, type Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import { BUTTON_BASE, sheetText, textStyle, usePlainSheet, type StyleObject } from '../../commons/res/plain-sheet';
import { useTr } from '../../l10n/localization-context';

const FAILURE = { frame: 'load-failure', message: 'load-failure-message', retry: 'load-failure-retry' } as const;

// the theme's body text and contained button, with the theme's own changes to that button
function failureSheet(theme: Theme): string {
  const { palette, shadows, transitions } = theme;
  const override = theme.components?.MuiButton?.styleOverrides?.contained;
  const fade = (property: string) => transitions.create(property, { duration: transitions.duration.short });
  const retry = `.${FAILURE.retry}`;
  const rules = sheetText({
    [`.${FAILURE.frame}`]: { flex: 1, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: theme.spacing(2), padding: theme.spacing(0, 3), textAlign: 'center' },
    [`.${FAILURE.message}`]: { ...textStyle(theme.typography.body1), margin: 0 },
    [retry]: {
      ...textStyle(theme.typography.button),
      ...BUTTON_BASE,
      minWidth: 64,
      padding: '6px 16px',
      borderRadius: theme.shape.borderRadius,
      color: palette.primary.contrastText,
      // through a variable, as the toolkit does, so a theme's own background outlasts the hover one
      '--retry-background': palette.primary.main,
      backgroundColor: 'var(--retry-background)',
      boxShadow: shadows[2],
      transition: ['background-color', 'box-shadow', 'border-color', 'color'].map(fade).join(','),
      ...(override && typeof override === 'object' ? (override as StyleObject) : {}),
      '&:hover': { boxShadow: shadows[4] },
      '&:active': { boxShadow: shadows[8] },
      // the toolkit's focus mark: a soft disc of the text's colour over the button
      '&:focus-visible': { boxShadow: shadows[6], backgroundImage: 'radial-gradient(circle, color-mix(in srgb, currentColor 30%, transparent) 27px, transparent 28px)' },
    },
  });
  const hover = sheetText({ [`${retry}:hover`]: { '--retry-background': palette.primary.dark } });
  const noHover = sheetText({ [`${retry}:hover`]: { boxShadow: shadows[2] } });
  return `${rules}\n@media (hover: hover){${hover}}\n@media (hover: none){${noHover}}`;
}

/** In place of a list whose first load failed: what failed and a way to try again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const tr = useTr();
  const theme = useTheme();
  // plain elements and one sheet: the device list that may show this loads no toolkit button for it
  usePlainSheet(FAILURE.frame, useMemo(() => failureSheet(theme), [theme]));
  return (
    <div role="alert" className={FAILURE.frame}>
      <p className={FAILURE.message}>{message}</p>
      <button type="button" className={FAILURE.retry} onClick={onRetry}>
        {tr('重试', 'Retry')}
      </button>
    </div>
  );
}
