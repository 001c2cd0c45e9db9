/*
 * Shows the saved accounts in a bottom sheet and acts on the answer once the sheet has closed. The
 * list component knows nothing of navigation or storage: it reports a tap through its callbacks,
 * which the opener turns into a single choice value passed to the sheet's close function. The
 * opener then pushes the sign-in page or hands the chosen entry to the account store.
 */
import { Avatar, Box, Divider, List, ListItemAvatar, ListItemButton, ListItemText, Typography } from '@mui/material';
import defaultHeader from '../../assets/images/default_header.svg';
import { useTr } from '../../l10n/localization-context';
import { accountProvider, type AccountEntry } from '../../provider/account-data-state';
import type { AppScope } from '../../provider/scope';
import type { StackNavigator } from '../../routes/stack-navigator';

/**
 * What the sheet resolves to. Dismissing it without a tap on either kind of row yields no choice,
 * which the opener handles separately.
 */
type SheetChoice = { kind: 'switch'; entry: AccountEntry } | { kind: 'add' };

export interface AccountSwitchListProps {
  readonly accounts: readonly AccountEntry[];
  /**
   * Position in accounts, not an account id; a value outside the list, such as -1, ticks no row.
   */
  readonly activeIndex: number;
  readonly onSwitch: (entry: AccountEntry) => void;
  readonly onAdd: () => void;
}

/**
 * The label is a fixed English word in both languages, and the tests find the ticked row by it.
 */
function CheckIcon() {
  return (
    <Box component="svg" viewBox="0 0 24 24" aria-label="current" sx={{ width: 20, height: 20, color: 'primary.main', flexShrink: 0 }}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M7 12.5l3 3 7-7" fill="none" stroke="#fff" strokeWidth="2" />
    </Box>
  );
}

/** The saved accounts, the active one ticked, and "Add Account". */
export function AccountSwitchList({ accounts, activeIndex, onSwitch, onAdd }: AccountSwitchListProps) {
  const tr = useTr();
  return (
    <Box data-testid="account-switch-sheet" sx={{ bgcolor: 'background.default', borderTopLeftRadius: 16, borderTopRightRadius: 16, pt: 2 }}>
      <Typography variant="titleSmall" component="h2" sx={{ px: 2, pb: 1 }}>
        {tr('切换账号', 'Switch Account')}
      </Typography>
      {accounts.length === 0 ? (
        <Typography sx={{ p: 4, textAlign: 'center' }}>{tr('请登录', 'Please login.')}</Typography>
      ) : (
        <List sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
          {accounts.map((entry, index) => {
            // Compared by position, so two entries with the same account still give one ticked
            // row; the index in the row key keeps such duplicates apart as well. The active row
            // gets no click handler, so tapping it leaves the sheet open.
            const active = index === activeIndex;
            return (
              <ListItemButton key={`${entry.account}-${index}`} aria-current={active || undefined} onClick={active ? undefined : () => onSwitch(entry)} disableRipple={active}>
                <ListItemAvatar sx={{ minWidth: 48 }}>
                  <Avatar src={entry.avatar || defaultHeader} alt="" sx={{ width: 36, height: 36 }} />
                </ListItemAvatar>
                <ListItemText primary={entry.nickname || entry.account} secondary={entry.account} slotProps={{ primary: { sx: { fontSize: 13 } } }} />
                {active && <CheckIcon />}
              </ListItemButton>
            );
          })}
        </List>
      )}
      <Divider />
      <ListItemButton onClick={onAdd} sx={{ color: 'primary.main', py: 1.5 }}>
        <span aria-hidden="true" style={{ fontSize: 20, marginRight: 12 }}>
          +
        </span>
        {tr('添加账号', 'Add Account')}
      </ListItemButton>
    </Box>
  );
}

/**
 * Opens the account sheet of the signed-in user. A switch runs after the sheet has closed; an
 * account whose token the service refused is gone from the list afterwards.
 */
export async function showAccountSwitchSheet(navigator: StackNavigator, scope: AppScope): Promise<void> {
  const accounts = accountProvider(scope);
  const list = await accounts.accounts();
  // Taken before the sheet opens and passed in as a plain number, so the tick does not move while
  // the sheet is up.
  const activeIndex = accounts.activeIndex;
  const choice = await navigator.showSheet<SheetChoice>((close) => (
    <AccountSwitchList
      accounts={list}
      activeIndex={activeIndex}
      onSwitch={(entry) => close({ kind: 'switch', entry })}
      onAdd={() => close({ kind: 'add' })}
    />
  ));
  // Dismissed without a choice: nothing is switched and no page is pushed.
  if (!choice) return;
  if (choice.kind === 'add') {
    // Not awaited, so the returned promise settles without waiting for the sign-in page to finish.
    void navigator.push('/login?add=1');
    return;
  }
  // a failed switch says why itself
  await accounts.switchToAccount(choice.entry);
}
