/*
 * Asks a first-time WeChat user whether to start directly or bind an existing account, and returns
 * the answer as a promise. The buttons pass their choice to the navigator's close function, which
 * ends the dialog with that value.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { StackNavigator } from '../../routes/stack-navigator';
import { useTr } from '../../l10n/localization-context';

export type NewUserChoice = 'direct' | 'bind';

/**
 * `pre-line` keeps the `\n` in the text as a visible line break, which a plain span would collapse
 * to a space.
 */
export function BindIntroText() {
  const tr = useTr();
  return (
    <span style={{ whiteSpace: 'pre-line' }}>
      {tr(
        '检测到您是新用户，是否已有账号需要绑定？\n绑定后可合并已有账号的数据。',
        'You are a new user. Do you have an existing account to bind?\nBinding will merge your existing account data.',
      )}
    </span>
  );
}

function WechatNewUserDialog({ onChoose }: { onChoose: (choice: NewUserChoice) => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr('绑定已有账号', 'Bind Existing Account')}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div">
          <BindIntroText />
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onChoose('direct')}>{tr('无账号，直接使用', 'No account, use directly')}</Button>
        <Button variant="contained" onClick={() => onChoose('bind')}>
          {tr('已有账号，绑定', 'Have account, bind')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks a new WeChat user whether to bind an existing account; only a choice closes it. */
export async function showWechatNewUserDialog(navigator: StackNavigator): Promise<NewUserChoice | undefined> {
  // a tap outside dismisses the stack's dialogs, so the question is asked again until answered
  for (let asked = 0; asked < 20 && navigator.mounted !== false; asked++) {
    // `close` serves directly as the choice handler, so the pressed button's value becomes
    // `choice`.
    const choice = await navigator.showDialog<NewUserChoice>((close) => <WechatNewUserDialog onChoose={close} />);
    if (choice) return choice;
  }
  // Reached after 20 unanswered dialogs or once the navigator is unmounted, so callers must handle
  // `undefined`.
  return undefined;
}
