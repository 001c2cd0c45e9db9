import { useCallback, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization-context';
import { validateAccount, validateSecret } from './login-validators';

/** The account and secret fields of the sign-in and bind pages, their mode and their messages. */
export function useLoginForm(initial: { passwordMode: boolean; obscure: boolean }) {
  const l10n = useAppLocalizations();
  const [account, setAccount] = useState('');
  const [secret, setSecret] = useState('');
  const [isPasswordMode, setPasswordMode] = useState(initial.passwordMode);
  const [obscureSecret, setObscureSecret] = useState(initial.obscure);
  const [accountError, setAccountError] = useState<string | undefined>();
  const [secretError, setSecretError] = useState<string | undefined>();

  const checkAccount = useCallback(() => {
    const message = validateAccount(account, l10n);
    setAccountError(message);
    return message === undefined;
  }, [account, l10n]);

  const checkSecret = useCallback(() => {
    const message = validateSecret(secret, isPasswordMode, l10n);
    setSecretError(message);
    return message === undefined;
  }, [secret, isPasswordMode, l10n]);

  /** Validates both fields, showing every message. */
  const checkAll = useCallback(() => {
    const accountOk = checkAccount();
    const secretOk = checkSecret();
    return accountOk && secretOk;
  }, [checkAccount, checkSecret]);

  /** Swaps password and SMS-code mode: the secret field empties and hides its text in password mode. */
  const toggleMode = useCallback(() => {
    const next = !isPasswordMode;
    setPasswordMode(next);
    setObscureSecret(next);
    setSecret('');
    setSecretError(undefined);
  }, [isPasswordMode]);

  return {
    account,
    secret,
    isPasswordMode,
    obscureSecret,
    accountError,
    secretError,
    setAccount,
    setSecret,
    toggleObscure: () => setObscureSecret((value) => !value),
    toggleMode,
    checkAccount,
    checkSecret,
    checkAll,
  };
}

export type LoginFormState = ReturnType<typeof useLoginForm>;
