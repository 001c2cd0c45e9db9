/*
 * Renders the account list on its own, inside a Chinese localization provider, and checks what a
 * row shows and which callback a tap reaches. One helper mounts the list and hands back the spies
 * for switching and adding. No navigator or sheet takes part, so the rendered rows and the two
 * spies are everything a test can observe.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationContext } from '../../l10n/localization-context';
import { AccountEntry } from '../../provider/account-data-state';
import { AccountSwitchList } from './account-switch-sheet';

/**
 * With the nickname left out, the row has to fall back to the account for its title.
 */
const entry = (account: string, nickname = '', avatar = '') => new AccountEntry(account, `t-${account}`, nickname, avatar, 1);

describe('account list', () => {
  function renderList(accounts: AccountEntry[], activeIndex: number) {
    const onSwitch = vi.fn();
    const onAdd = vi.fn();
    render(
      <LocalizationContext.Provider value={lookupAppLocalizations('zh')}>
        <AccountSwitchList accounts={accounts} activeIndex={activeIndex} onSwitch={onSwitch} onAdd={onAdd} />
      </LocalizationContext.Provider>,
    );
    return { onSwitch, onAdd };
  }

  it('titles a row by nickname or account, ticks the active one, and only other rows switch', async () => {
    const { onSwitch } = renderList([entry('13800000001', 'Alice'), entry('13800000002')], 0);
    // The add row is a button too; filtering on the shared prefix 138 leaves just the account
    // rows, in list order.
    const rows = screen.getAllByRole('button').filter((b) => b.textContent?.includes('138'));
    expect(within(rows[0]!).getByText('Alice')).toBeInTheDocument();
    expect(within(rows[0]!).getByLabelText('current')).toBeInTheDocument();
    // Without a nickname the account fills both the title and the second line, hence two matches.
    expect(within(rows[1]!).getAllByText('13800000002')).toHaveLength(2);
    expect(within(rows[1]!).queryByLabelText('current')).toBeNull();
    await userEvent.click(rows[0]!);
    expect(onSwitch).not.toHaveBeenCalled();
    await userEvent.click(rows[1]!);
    expect(onSwitch).toHaveBeenCalledWith(expect.objectContaining({ account: '13800000002' }));
  });

  it('without saved accounts asks to sign in and still offers "添加账号"', async () => {
    const { onAdd } = renderList([], -1);
    expect(screen.getByText('请登录')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /添加账号/ }));
    expect(onAdd).toHaveBeenCalled();
  });
});
