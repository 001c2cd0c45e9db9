import { alpha, Button, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { errorText } from '../../commons/utils/error-text';
import { showToast } from '../../commons/utils/toast';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { useNavigator } from '../../routes/stack-view';
import { LoadingTools } from '../commons/loading-tools';
import { useMounted } from '../commons/use-mounted';

/** An account page's one request: under the loading page and `busy`, its failure as a toast. */
export function useAccountSubmit() {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const shown = useMounted();
  const [busy, setBusy] = useState(false);

  /** Runs `request`, then `done` once the loading page has closed; a failure of either is toasted. */
  const run = async (request: () => Promise<unknown>, done: () => unknown) => {
    setBusy(true);
    const loading = LoadingTools.showLoading(navigator);
    try {
      await request();
      loading.close();
      await done();
    } catch (error) {
      loading.close();
      showToast(errorText(error, l10n));
    } finally {
      if (shown()) setBusy(false);
    }
  };
  return { busy, run, shown };
}

/** The page's full-width submit button: a spinner in place of its label while busy. */
export function SubmitButton({ busy, color, spinnerColor, label, onClick }: { busy: boolean; color: 'primary' | 'error'; spinnerColor: string; label: string; onClick: () => void }) {
  const tr = useTr();
  return (
    <Button
      variant="contained"
      color={color}
      fullWidth
      disabled={busy}
      onClick={onClick}
      sx={{ height: 44, '&.Mui-disabled': { bgcolor: (t) => alpha(t.palette[color].main, 0.4) } }}
    >
      {busy ? <CircularProgress size={20} thickness={4} sx={{ color: spinnerColor }} aria-label={tr('处理中', 'Working')} /> : label}
    </Button>
  );
}
