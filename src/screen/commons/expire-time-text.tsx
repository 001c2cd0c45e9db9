import { useTheme, type Theme } from '@mui/material/styles';
import { useMemo, type CSSProperties } from 'react';
import { sheetText, textStyle, usePlainSheet } from '../../commons/res/plain-sheet';
import { useTr } from '../../l10n/localization-context';
import { expireLabel, type ExpireTone } from './expire-time';

// deep shades on light surfaces and bright ones on dark, so the small label stays readable (4.5:1)
export const EXPIRE_TONE_COLOUR: Record<'light' | 'dark', Record<ExpireTone, string | undefined>> = {
  light: { default: undefined, red: '#B71C1C', orange: '#A84300' },
  dark: { default: undefined, red: '#F44336', orange: '#FF9800' },
};

/** A device's expiry as the server sent it, and its tone; computed when drawn, it does not tick. */
export function useExpireText(expireTime: string | undefined): { text: string; tone: ExpireTone } {
  const tr = useTr();
  const label = expireLabel(expireTime, Date.now());
  const text =
    label.kind === 'permanent' ? tr('长期', 'Permanent') : label.kind === 'unparsed' ? label.text : `${tr('到期: ', 'Expires: ')}${label.text}`;
  return { text, tone: label.tone };
}

const EXPIRE_TEXT = 'expire-time-text';

// the theme's small label (none in a theme without it, as the toolkit's text does), toned by data-tone
function expireTextSheet(theme: Theme): string {
  const tones = Object.entries(EXPIRE_TONE_COLOUR[theme.palette.mode]).filter(([, colour]) => colour !== undefined);
  return sheetText({
    [`.${EXPIRE_TEXT}`]: { margin: 0, ...textStyle(theme.typography.labelSmall as CSSProperties | undefined) },
    ...Object.fromEntries(tones.map(([tone, colour]) => [`.${EXPIRE_TEXT}[data-tone="${tone}"]`, { color: colour }])),
  });
}

/** A device's expiry as the server sent it; computed when drawn, it does not tick. */
export function ExpireTimeText({ expireTime }: { expireTime?: string }) {
  const { text, tone } = useExpireText(expireTime);
  const theme = useTheme();
  // a plain sheet, as the cards have: a list of tiles styles no component per row
  usePlainSheet(EXPIRE_TEXT, useMemo(() => expireTextSheet(theme), [theme]));
  return (
    <span className={EXPIRE_TEXT} data-tone={tone}>
      {text}
    </span>
  );
}
