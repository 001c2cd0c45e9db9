import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../commons/network/api-exception';
import { ApiResponse } from '../../commons/network/api-response';
import type { AccountParams } from '../../commons/network/repository/user/account-params';
import { showToast } from '../../commons/utils/toast';
import { checkCancel, checkChangePwd, loginDeviceName, loginDeviceTitle, type ChangePwdInput } from './account-checks';
import { deviceIconName } from './account-icons';
import { showChangeMobileDialog, showEditAccountDialog, showProfileEditDialog } from './profile-edit-dialogs';

// Vitest hoists this call above the imports, so the dialogs pick up the mocked toasts as well.
vi.mock('../../commons/utils/toast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
/**
 * Builds a new successful reply on each call; it serves as save, submit and send-code callback
 * alike.
 */
const okReply = () => Promise.resolve(ApiResponse.fromJson({ code: 0, msg: 'ok' }));

afterEach(() => {
  // The countdown tests switch to fake timers; left on, they would stall later tests that wait on
  // real time.
  vi.useRealTimers();
  // Empties the recorded calls, so toasts() lists only what the current test raised.
  vi.mocked(showToast).mockClear();
});

describe('change-password checks, in order', () => {
  // The base input passes all checks, so a row fails only through what it overrides.
  const input = (over: Partial<ChangePwdInput>): ChangePwdInput => ({ mode: 'password', verification: 'old', newPassword: 'secret', confirmation: 'secret', ...over });
  // The order shows where two rules are broken at once: with both proof and new password empty,
  // the proof is reported. " 12345 " has 7 characters as typed but 5 once trimmed, below the
  // minimum of 6.
  it.each([
    ['an empty old password', { verification: '  ' }, 'Enter old password'],
    ['an empty code (the password prompt)', { mode: 'code', verification: ' ' }, 'Please enter password'],
    ['an empty proof before an empty new password', { verification: '', newPassword: '' }, 'Enter old password'],
    ['an empty new password', { newPassword: '   ', confirmation: '' }, 'Enter new password'],
    ['a new password of 5 after trimming', { newPassword: ' 12345 ', confirmation: ' 12345 ' }, '8-20 characters with letters and numbers are required'],
    ['a confirmation that differs only by a blank', { newPassword: 'secret', confirmation: 'secret ' }, 'Passwords do not match'],
  ] as [string, Partial<ChangePwdInput>, string][])('%s', (_name, over, message) => {
    expect(checkChangePwd(input(over), undefined)).toEqual({ ok: false, message });
  });

  // " 123456" just reaches the minimum of 6 after trimming, yet it is sent with its leading blank.
  it.each([
    ['password mode sends the passwords as typed', input({ verification: ' old ', newPassword: ' 123456', confirmation: ' 123456' }), { newPassword: ' 123456', password: ' old ' }],
    ['code mode trims the code', input({ mode: 'code', verification: ' 246810 ' }), { newPassword: 'secret', smsCode: '246810' }],
  ])('%s', (_name, given, value) => {
    expect(checkChangePwd(given, undefined)).toEqual({ ok: true, value });
  });
});

describe('cancellation checks, in order', () => {
  // The first row breaks two rules, an unticked box and an empty value, and expects the message
  // about the box.
  it.each([
    ['unticked, even with nothing typed', { agreed: false, mode: 'password', value: '' }, 'Please read and agree to the cancellation notices'],
    ['blank password', { agreed: true, mode: 'password', value: '   ' }, 'Please enter password'],
    ['blank code (the label as message)', { agreed: true, mode: 'code', value: ' ' }, 'Verification Code'],
  ] as const)('%s', (_name, given, message) => {
    expect(checkCancel(given, undefined)).toEqual({ ok: false, message });
  });

  it.each([
    ['the password as typed', { agreed: true, mode: 'password', value: ' pw ' }, { password: ' pw ' }],
    ['the code trimmed', { agreed: true, mode: 'code', value: ' 123456 ' }, { smsCode: '123456' }],
  ] as const)('sends only %s', (_name, given, json) => {
    const checked = checkCancel(given, undefined);
    // The ok test narrows the union so that value can be read. A refused input would make the
    // expression false, which fails the comparison.
    expect(checked.ok && checked.value.toJson()).toEqual(json);
  });
});

describe('login device cards', () => {
  // The match ignores case, and an unknown or missing type falls back to the devices icon.
  it.each([
    ['android', 'android'],
    ['ANDROID', 'android'],
    ['iOS', 'iphone'],
    ['H5', 'web'],
    ['windows', 'devices'],
    [undefined, 'devices'],
  ])('osType %s shows the %s icon', (osType, icon) => {
    expect(deviceIconName(osType)).toBe(icon);
  });

  // Without a deviceName the joined title would be " V20", which trimming turns into "V20", and
  // the name falls back to the model. An empty device gives two empty strings.
  it.each([
    [{ deviceName: 'Vantrel', deviceModel: 'V20' }, 'Vantrel V20', 'Vantrel'],
    [{ deviceModel: 'V20' }, 'V20', 'V20'],
    [{}, '', ''],
  ])('%j is titled %j and asked about as %j', (device, title, name) => {
    expect([loginDeviceTitle(device), loginDeviceName(device)]).toEqual([title, name]);
  });
});

// A stack that draws its dialog in the test's document and settles with what it is closed with.
function dialogStack() {
  // Counts the loading indicators still open; back at 0 means that each one shown was also closed.
  const stack = {
    loading: 0,
    showDialog<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
      return new Promise((resolve) => {
        // Unmounts before resolving, so the dialog is gone when the awaiting code continues. view
        // is assigned only after render returns, so a dialog must not close itself during its
        // first render.
        const view = render(<div role="dialog">{build((result) => (view.unmount(), resolve(result)))}</div>);
      });
    },
    showLoading() {
      stack.loading += 1;
      return { close: () => void (stack.loading -= 1), closed: false };
    },
  };
  return stack;
}

// typing through the dialogs takes a while on a busy machine
describe('profile edit dialogs', { timeout: 20_000 }, () => {
  it('the one-field editor refuses blanks inline and hands over the text untrimmed', async () => {
    const user = userEvent.setup();
    const save = vi.fn(okReply);
    const stack = dialogStack();
    const done = showProfileEditDialog(stack, { title: 'Edit Nickname', initialValue: 'Old', maxLength: 20, onSave: save }, undefined);
    const field = await screen.findByRole('textbox');
    await user.clear(field);
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The blank text is refused inside the dialog, which stays open with its three blanks still in
    // the field.
    expect(screen.getByText('Field cannot be empty')).toBeInTheDocument();
    await user.type(field, 'New ');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await done;
    // "New " was typed after the three blanks left over from the refused try, so the untrimmed
    // text is "   New ".
    expect(save).toHaveBeenCalledWith('   New ');
    expect([toasts(), stack.loading]).toEqual([['Updated successfully'], 0]);
  });

  // An emoji takes two UTF-16 units, so 20 of them have a length of 40. A limit counted in units
  // would stop at 10, and these cases would fail.
  it.each([
    ['the nickname editor', 20, (save: (text: string) => Promise<ApiResponse<unknown>>) => showProfileEditDialog(dialogStack(), { title: 'Edit Nickname', maxLength: 20, onSave: save }, undefined), 'Edit Nickname'],
    ['the account editor', 30, (save: (params: AccountParams) => Promise<ApiResponse<unknown>>) => showEditAccountDialog(dialogStack(), '', save, undefined), 'Account'],
  ] as const)('%s counts and stops by characters: an emoji is one', async (_name, max, open, label) => {
    const user = userEvent.setup();
    // The parameter is a union because one editor saves a plain string and the other an
    // AccountParams.
    const save = vi.fn((_value: string | AccountParams) => okReply());
    const done = open(save);
    const field = await screen.findByRole('textbox', { name: label });
    await user.click(field);
    // Pastes three emoji more than allowed, so the cut to the limit is tested in one step.
    await user.paste('😀'.repeat(max + 3));
    expect(field).toHaveValue('😀'.repeat(max));
    expect(screen.getByText(`${max}/${max}`)).toBeInTheDocument();
    // The account editor refuses an empty password, so confirming needs one; the nickname editor
    // has no such field.
    if (label === 'Account') await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await done;
    const sent = save.mock.calls[0]![0];
    expect(typeof sent === 'string' ? sent : sent.toJson().account).toBe('😀'.repeat(max));
  });

  it('the account editor trims the name, sends the password as typed, and toasts a refusal', async () => {
    const user = userEvent.setup();
    // The save rejects, and the awaited dialog must still settle, with the exception's message as
    // the only toast.
    const save = vi.fn((_params: AccountParams) => Promise.reject(new ApiException(1002, '密码错误')));
    const done = showEditAccountDialog(dialogStack(), 'old', save, undefined);
    // This first confirm has no password and is refused inline without a save, so calls[0] below
    // belongs to the second confirm.
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Password is required！')).toBeInTheDocument();
    const [account, password] = [screen.getByLabelText('Account'), screen.getByLabelText('Password')];
    await user.clear(account);
    await user.type(account, ' renamed ');
    await user.type(password, ' pw ');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await done;
    expect(save.mock.calls[0]![0].toJson()).toEqual({ account: 'renamed', password: ' pw ' });
    expect(toasts()).toEqual(['密码错误']);
  });

  it('the phone changer asks for both values and sends them trimmed', async () => {
    const user = userEvent.setup();
    const submit = vi.fn((_params: AccountParams) => okReply());
    const done = showChangeMobileDialog(dialogStack(), okReply, submit, undefined);
    await user.click(await screen.findByRole('button', { name: 'Send Code' }));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // Sending a code asks for the number alone, confirming asks for both values, and the dialog
    // stays open after either refusal.
    expect(toasts()).toEqual(['Please enter phone number', 'Please enter phone number and verification code']);
    await user.type(screen.getByLabelText('New Phone Number'), ' 13911112222 ');
    await user.type(screen.getByLabelText('Verification Code'), ' 1234 ');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await done;
    expect(submit.mock.calls[0]![0].toJson()).toEqual({ mobile: '13911112222', smsCode: '1234' });
    // Only the last toast is compared, since the two refusals from above are still in the list.
    expect(toasts().at(-1)).toBe('Phone number changed successfully');
  });
});

describe('the phone changer\'s countdown', { timeout: 20_000 }, () => {
  async function openWithNumber(sendCode: (mobile: string) => Promise<ApiResponse<unknown>>) {
    // The fake clock has to be in place before the dialog starts its countdown. shouldAdvanceTime
    // lets it also run along with real time, so findBy queries can keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Routes user-event's own delays through the fake clock; otherwise its typing would wait on
    // timers that hardly move.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const stack = dialogStack();
    // Not awaited, because the promise settles only when the dialog closes and the tests need it
    // open.
    void showChangeMobileDialog(stack, sendCode, okReply, undefined);
    await user.type(await screen.findByLabelText('New Phone Number'), '13911112222');
    return user;
  }
  // Looks the button up anew on each call and matches both of its labels, the offer and the
  // remaining seconds.
  const button = () => screen.getByRole('button', { name: /Send Code|^\d+s$/ });

  it('runs from 60s to 1s, then offers the code again', async () => {
    const user = await openWithNumber(okReply);
    await user.click(button());
    expect(button()).toHaveTextContent('60s');
    expect(button()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button()).toHaveTextContent('59s');
    // One second has passed already, so 58 more bring the display from 59s to 1s.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(button()).toHaveTextContent('1s');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button()).toHaveTextContent('Send Code');
    expect(button()).toBeEnabled();
    // One timer is still pending when the button is offered again; it is gone a second later, so
    // nothing keeps ticking.
    expect(vi.getTimerCount()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed send toasts and leaves the button enabled', async () => {
    // The send is refused, so the toast carries the exception's message and the button never
    // enters its countdown.
    const user = await openWithNumber(() => Promise.reject(new ApiException(1001, '该手机号已被使用')));
    await user.click(button());
    expect(toasts()).toEqual(['该手机号已被使用']);
    expect(button()).toHaveTextContent('Send Code');
    expect(button()).toBeEnabled();
  });

  it('a send that completes after the dialog closed starts no countdown', async () => {
    // Assigned only when the click below calls the send callback, so answer() must come after that
    // click.
    let answer!: () => void;
    const user = await openWithNumber(() => new Promise((resolve) => (answer = () => void resolve(ApiResponse.fromJson({ code: 0, msg: 'ok' })))));
    await user.click(button());
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Completes the send after Cancel has removed the dialog; act lets the continuation finish
    // before timers are counted.
    await act(async () => answer());
    // A countdown started by the late reply would show up here as a pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
