import { Typography } from '@mui/material';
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

/** A device's expiry as the server sent it; computed when drawn, it does not tick. */
export function ExpireTimeText({ expireTime }: { expireTime?: string }) {
  const { text, tone } = useExpireText(expireTime);
  return (
    <Typography variant="labelSmall" component="span" data-tone={tone} sx={(theme) => ({ color: EXPIRE_TONE_COLOUR[theme.palette.mode][tone] })}>
      {text}
    </Typography>
  );
}
