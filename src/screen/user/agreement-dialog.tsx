/*
 * Asks the user to accept the privacy policy and the terms, and reduces the answer to a boolean.
 * The dialog body reports its two buttons through callbacks; the exported function wires them to
 * the dialog's close function and awaits the result.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { StackNavigator } from '../../routes/stack-navigator';
import { useTr } from '../../l10n/localization-context';

function AgreementCheckDialog({ onDisagree, onAgree }: { onDisagree: () => void; onAgree: () => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr('温馨提示', 'Warm Tips')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr('请先阅读并同意《隐私政策》和《用户协议》', 'Please read and agree to the Privacy Policy and Terms of Service first')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onDisagree}>{tr('不同意', 'Disagree')}</Button>
        <Button variant="contained" onClick={onAgree}>
          {tr('同意', 'Agree')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for the agreement; true only for "同意"/"Agree", a tap outside counts as "不同意"/"Disagree". */
export async function showAgreementCheckDialog(navigator: StackNavigator): Promise<boolean> {
  const result = await navigator.showDialog<boolean>((close) => (
    <AgreementCheckDialog onDisagree={() => close(false)} onAgree={() => close(true)} />
  ));
  // The strict comparison turns a dismissal, which carries no answer, into false, so a caller can
  // go on with a plain check and never mistakes silence for consent.
  return result === true;
}
