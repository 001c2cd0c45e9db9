import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { GroupData } from '../../../commons/network/repository/group/group-data';
import { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { AppLocalizationsZh } from '../../../l10n/app-localizations';
import { LocalizationContext } from '../../../l10n/localization-context';
import { AppTheme } from '../../../commons/res/app-theme';
import { devicesInGroup, ResourcePickerSheet } from './resource-picker-sheet';

const A = new ResourceData({ resourceId: '1', resourceName: '主力机', groupId: '11' });
const B = new ResourceData({ resourceId: '2', resourceName: '备用机', groupId: '11', authType: 'ownerAuth' });
const C = new ResourceData({ resourceId: '3', resourceName: '游戏号', groupId: '12' });
const D = new ResourceData({ resourceId: '4', resourceName: '无分组' });
const GROUPS = [new GroupData('11', '工作'), new GroupData('12', '游戏'), new GroupData('13', '空组')];

function show(devices: ResourceData[], disabled: string[] = [], selectedId?: string) {
  const onPick = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.lightTheme('zh')}>
      <LocalizationContext.Provider value={new AppLocalizationsZh()}>
        <ResourcePickerSheet groups={GROUPS} devices={devices} selectedId={selectedId} disabledResourceIds={new Set(disabled)} onPick={onPick} />
      </LocalizationContext.Provider>
    </ThemeProvider>,
  );
  const names = () => screen.queryAllByTestId('tile-title').map((t) => t.textContent);
  const chip = (label: string) => within(screen.getByTestId('group-filter-bar')).getByText(label);
  return { onPick, names, chip };
}

describe('devicesInGroup', () => {
  it.each([
    ['0', ['主力机', '备用机', '游戏号', '无分组']],
    ['11', ['主力机', '备用机']],
    ['12', ['游戏号']],
    ['13', []],
    ['99', []],
  ])('group %s keeps %j, in the caller\'s order', (groupId, names) => {
    expect(devicesInGroup([A, B, C, D], groupId).map((d) => d.resourceName)).toEqual(names);
  });
});

describe('ResourcePickerSheet', () => {
  it('filters by the chips, shows "暂无设备" for an empty group, and starts at all groups', () => {
    const { names, chip } = show([A, B, C, D]);
    expect(names()).toEqual(['主力机', '备用机', '游戏号', '无分组']);
    fireEvent.click(chip('游戏'));
    expect(names()).toEqual(['游戏号']);
    fireEvent.click(chip('空组'));
    expect(screen.getByText('暂无设备')).toBeInTheDocument();
    fireEvent.click(chip('全部'));
    expect(names()).toHaveLength(4);
  });

  it('a disabled row is dimmed and ignores taps; an enabled one reports its id; the pick is not marked', () => {
    const { onPick } = show([A, B], ['2'], '1');
    const [main, spare] = screen.getAllByTestId('device-tile');
    fireEvent.click(spare!);
    expect(onPick).not.toHaveBeenCalled();
    expect(spare).toHaveAttribute('aria-disabled', 'true');
    expect(main).toHaveAttribute('data-highlighted', 'false');
    fireEvent.click(main!);
    expect(onPick).toHaveBeenCalledWith('1');
  });

  it('an empty list shows the bar and "暂无设备"', () => {
    show([]);
    expect(screen.getByTestId('group-filter-bar')).toBeInTheDocument();
    expect(screen.getByText('暂无设备')).toBeInTheDocument();
  });

  it('draws only a screen of rows out of a thousand', () => {
    const many = Array.from({ length: 1000 }, (_, i) => new ResourceData({ resourceId: String(i), resourceName: `设备 ${i}` }));
    show(many);
    const drawn = screen.getAllByTestId('picker-row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(20);
    expect(screen.getByTestId('picker-list')).toHaveAttribute('data-count', '1000');
  });
});
