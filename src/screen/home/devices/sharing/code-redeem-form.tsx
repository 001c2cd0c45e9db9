import { Box, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../../../l10n/localization-context';
import { SubmitButton, UsageGuide } from './sharing-widgets';

/** A code field, its usage rules and the always-enabled "兑换" button. */
export function CodeRedeemForm({ code, onCode, hint, tips, onRedeem, above }: { code: string; onCode: (code: string) => void; hint: string; tips: readonly string[]; onRedeem: () => void; above?: ReactNode }) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {above}
        <Box>
          <TextField
            value={code}
            onChange={(event) => onCode(event.target.value)}
            placeholder={hint}
            variant="filled"
            hiddenLabel
            fullWidth
            slotProps={{ htmlInput: { 'aria-label': hint } }}
          />
          <UsageGuide tips={tips} />
        </Box>
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        <SubmitButton label={tr('兑换', 'Redeem')} onPress={onRedeem} />
      </Box>
    </Box>
  );
}
