/*
 * Shows the privacy agreement dialog in the middle of a full-height dark page and turns its two
 * answers into actions. Agreeing writes the consent flag, toasts if the write failed, and goes to
 * '/' in both cases; disagreeing ends the process. While the write runs, the busy state is handed
 * to the dialog.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { Env } from '../../commons/env/env';
import { showToast } from '../../commons/utils/toast';
import { exitProcess } from '../../host/system';
import { useScope } from '../../provider/scope';
import { useTr } from '../../l10n/localization-context';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator } from '../../routes/stack-view';
import { PrivacyAgreementDialog } from './privacy-agreement-dialog';
import { preferencesOf, storePrivacyAgreed } from '../../provider/privacy-consent';
import { useMounted } from '../commons/use-mounted';

export function PrivacyScreen(_props: RouteScreenProps) {
  const navigator = useNavigator();
  const scope = useScope();
  const tr = useTr();
  const [busy, setBusy] = useState(false);
  const shown = useMounted();

  const onAgree = async () => {
    setBusy(true);
    const stored = await storePrivacyAgreed(preferencesOf(scope));
    // The page can be gone by the time the write settles; then no state is set, no toast appears
    // and no navigation starts from it.
    if (!shown()) return;
    setBusy(false);
    // the redirect decides by the flag as it reads now; the user learns the choice was not kept
    if (!stored) showToast(tr('无法保存您的选择，请重试', 'Your choice could not be saved. Please try again.'));
    navigator.go('/');
  };

  return (
    <Box component="main" sx={{ minHeight: '100vh', bgcolor: '#0F172A', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <PrivacyAgreementDialog
        privacyUrl={`${Env.legalRoot}/legal/privacy.html`}
        termsUrl={`${Env.legalRoot}/legal/terms.html`}
        busy={busy}
        onAgree={() => void onAgree()}
        onDisagree={() => void exitProcess()}
      />
    </Box>
  );
}
