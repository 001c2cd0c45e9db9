import { Typography } from '@mui/material';
import { useTr } from '../../l10n/localization-context';
import { expireLabel, type ExpireTone } from './expire-time';

const TONE_COLOUR: Record<ExpireTone, string | undefined> = { default: undefined, red: '#F44336', orange: '#FF9800' };

/** A device's expiry as the server sent it; computed when drawn, it does not tick. */
export function ExpireTimeText({ expireTime }: { expireTime?: string }) {
  const tr = useTr();
  const label = expireLabel(expireTime, Date.now());
  const text =
    label.kind === 'permanent' ? tr('长期', 'Permanent') : label.kind === 'unparsed' ? label.text : `${tr('到期: ', 'Expires: ')}${label.text}`;
  return (
    <Typography variant="labelSmall" component="span" data-tone={label.tone} sx={{ color: TONE_COLOUR[label.tone] }}>
      {text}
    </Typography>
  );
}
