/*
 * Tests the group filter at two levels: groupChipEntries as a plain function, then the drawn bar
 * with its taps. The show helper renders the bar with a theme and a language, and returns the
 * chips in drawn order along with the spy. Nothing feeds a tapped id back as a prop, which is how
 * the tests prove that the bar holds no selection of its own.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppTheme } from '../../commons/res/app-theme';
import { GroupData } from '../../commons/network/repository/group/group-data';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '../../l10n/app-localizations';
import { LocalizationContext } from '../../l10n/localization-context';
import { GroupFilterBar, groupChipEntries } from './group-filter-bar';

const WORK = new GroupData('11', '工作');
const HOME = new GroupData('12', '家');
/**
 * The groups without a name or an id cover the two fallbacks: an empty label, and reporting the id
 * of all groups.
 */
const UNNAMED = new GroupData('13', undefined);
const NO_ID = new GroupData(undefined, '无编号');

function show(selectedGroupId: string, groups: GroupData[], l10n: AppLocalizations = new AppLocalizationsZh()) {
  const onSelected = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <LocalizationContext.Provider value={l10n}>
        <GroupFilterBar selectedGroupId={selectedGroupId} groups={groups} onSelected={onSelected} />
      </LocalizationContext.Provider>
    </ThemeProvider>,
  );
  const chips = screen.getAllByTestId('tag-chip');
  // The pressed labels are collected once, right after the first render, so they do not follow
  // later taps; the tests read aria-pressed again for that.
  return { onSelected, chips, pressed: chips.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent) };
}

describe('groupChipEntries', () => {
  // Each row gives the case name, selected id, groups, expected labels, labels of the chosen
  // chips, and the ids reported on a tap.
  it.each<[string, string, GroupData[], string[], (string | undefined)[], string[]]>([
    ['no groups, all chosen', '0', [], ['全部'], ['全部'], ['0']],
    ['no groups, a stale id', '11', [], ['全部'], [], ['0']],
    ['groups in given order', '12', [WORK, HOME], ['全部', '工作', '家'], ['家'], ['0', '11', '12']],
    ['an id matching no group selects nothing', '99', [WORK, HOME], ['全部', '工作', '家'], [], ['0', '11', '12']],
    ['an unnamed group is an empty chip that still selects', '13', [UNNAMED], ['全部', ''], [''], ['0', '13']],
    ['a group without id reports all and is never the chosen one', '0', [NO_ID], ['全部', '无编号'], ['全部'], ['0', '0']],
  ])('%s', (_, selected, groups, labels, chosen, reports) => {
    const entries = groupChipEntries(selected, groups, '全部');
    expect(entries.map((e) => e.label)).toEqual(labels);
    expect(entries.filter((e) => e.selected).map((e) => e.label)).toEqual(chosen);
    expect(entries.map((e) => e.reports)).toEqual(reports);
  });
});

describe('GroupFilterBar', () => {
  it('shows the caption and reports the tapped chip without changing by itself', () => {
    const { onSelected, chips, pressed } = show('0', [WORK, HOME]);
    expect(screen.getByTestId('group-filter-caption').textContent).toBe('分组: ');
    expect(pressed).toEqual(['全部']);
    // Index 0 is the chip for all groups, so index 2 is the second group, whose id is 12.
    fireEvent.click(chips[2]!);
    expect(onSelected).toHaveBeenCalledWith('12');
    // The selected id prop is still "0", so the first chip stays pressed although another was
    // tapped.
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chips[0]!);
    expect(onSelected).toHaveBeenLastCalledWith('0');
  });

  it('a group without id reports "0"; English labels the first chip ALL', () => {
    // No chip matches the selected id 11 here, yet the chips can still be tapped.
    const { onSelected, chips } = show('11', [NO_ID], new AppLocalizationsEn());
    expect(chips.map((c) => c.textContent)).toEqual(['ALL', '无编号']);
    expect(screen.getByTestId('group-filter-caption').textContent).toBe('Group: ');
    fireEvent.click(chips[1]!);
    expect(onSelected).toHaveBeenCalledWith('0');
  });
});
