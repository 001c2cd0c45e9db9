import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationContext } from '../../l10n/localization-context';
import { LoginForm } from './login-form';
import { useLoginForm } from './use-login-form';

function Harness({ passwordMode, countdown = 0 }: { passwordMode: boolean; countdown?: number }) {
  const form = useLoginForm({ passwordMode, obscure: passwordMode });
  return (
    <>
      <LoginForm form={form} countdown={countdown} onSendCode={() => {}} />
      <button onClick={form.toggleMode}>mode</button>
      <button onClick={() => form.checkAll()}>check</button>
    </>
  );
}

function renderForm(props: { passwordMode: boolean; countdown?: number }) {
  render(
    <LocalizationContext.Provider value={lookupAppLocalizations('zh')}>
      <Harness {...props} />
    </LocalizationContext.Provider>,
  );
}

describe('login form', () => {
  it('the code takes at most 6 characters, the password at most 64', async () => {
    renderForm({ passwordMode: false });
    await userEvent.type(screen.getByLabelText('验证码'), '1234567');
    expect(screen.getByLabelText('验证码')).toHaveValue('123456');
    await userEvent.click(screen.getByRole('button', { name: 'mode' }));
    await userEvent.type(screen.getByLabelText('请输入密码'), 'x'.repeat(70));
    expect(screen.getByLabelText('请输入密码')).toHaveValue('x'.repeat(64));
  });

  it('a mode switch empties the secret; password mode hides it until the eye is tapped', async () => {
    renderForm({ passwordMode: false });
    await userEvent.type(screen.getByLabelText('验证码'), '123');
    expect(screen.getByLabelText('验证码')).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'mode' }));
    expect(screen.getByLabelText('请输入密码')).toHaveValue('');
    expect(screen.getByLabelText('请输入密码')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByLabelText('请输入密码')).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'mode' }));
    expect(screen.getByLabelText('验证码')).toHaveAttribute('type', 'text');
  });

  it('checking the form shows the first failing rule of each field', async () => {
    renderForm({ passwordMode: false });
    await userEvent.type(screen.getByLabelText('请输入手机号'), '12345678901');
    await userEvent.type(screen.getByLabelText('验证码'), '12345');
    await userEvent.click(screen.getByRole('button', { name: 'check' }));
    expect(screen.getByText('用戶名格式异常')).toBeInTheDocument();
    expect(screen.getByText('请输入6位以上验证码')).toBeInTheDocument();
  });

  it('during the countdown the send button is disabled and counts', () => {
    renderForm({ passwordMode: false, countdown: 42 });
    expect(screen.getByRole('button', { name: '42秒后重新获取' })).toBeDisabled();
  });
});
