/*
 * Draws a caption and a sideways-scrolling row of chips for filtering by group. Groups and the
 * selected id come in as props, groupChipEntries turns them into plain entries, and each entry
 * becomes a TagChip whose tap passes its reported id to onSelected. The highlight moves only when
 * the caller passes a new selected id.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { GroupData } from '../../commons/network/repository/group/group-data';
import { useTr } from '../../l10n/localization-context';

/** The group id that stands for every group. */
export const ALL_GROUPS_ID = '0';

export interface TagChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A pill with one line of text; the selected one is filled with the primary colour. */
export function TagChip({ label, selected, onTap }: TagChipProps) {
  // A chip does not shrink, so a long row scrolls instead of squeezing its labels; a label wider
  // than the row is cut to one line.
  return (
    <ButtonBase
      role="button"
      aria-pressed={selected}
      data-testid="tag-chip"
      onClick={onTap}
      sx={(theme) => ({
        flexShrink: 0,
        maxWidth: '100%',
        minHeight: 28,
        px: 1.5,
        mr: 1,
        borderRadius: 999,
        backgroundColor: selected ? theme.palette.primary.main : theme.palette.surface.containerHighest,
        color: selected ? theme.palette.surface.main : theme.palette.text.primary,
      })}
    >
      <Typography component="span" noWrap sx={{ fontSize: 13, lineHeight: '18px' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface GroupChipEntry {
  /**
   * The React key, built from the position and not from the id, because ids can be missing.
   */
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  /**
   * The id handed to onSelected when the chip is tapped.
   */
  readonly reports: string;
}

/** The chips the bar shows: "all" first, then each group in order; a group without id reports "all". */
export function groupChipEntries(selectedGroupId: string, groups: readonly GroupData[], allLabel: string): GroupChipEntry[] {
  // Present even with no groups, so there is a way back to the unfiltered list. A selected id that
  // matches nothing, such as one left from a removed group, does not select this chip: no chip is
  // highlighted then.
  const entries: GroupChipEntry[] = [{ key: 'all', label: allLabel, selected: selectedGroupId === ALL_GROUPS_ID, reports: ALL_GROUPS_ID }];
  groups.forEach((group, index) => {
    // A group without an id is not highlighted even while "0" is selected, though tapping it
    // reports "0"; otherwise it would light up together with the first chip.
    entries.push({
      key: `g${index}`,
      label: group.groupName ?? '',
      selected: group.groupId !== undefined && selectedGroupId === group.groupId,
      reports: group.groupId ?? ALL_GROUPS_ID,
    });
  });
  return entries;
}

export interface GroupFilterBarProps {
  readonly selectedGroupId: string;
  readonly groups: readonly GroupData[];
  readonly onSelected: (groupId: string) => void;
}

/** Stateless: the caller keeps the chosen id, filters by it and rebuilds the bar. */
export function GroupFilterBar({ selectedGroupId, groups, onSelected }: GroupFilterBarProps) {
  const tr = useTr();
  const entries = groupChipEntries(selectedGroupId, groups, tr('全部', 'ALL'));
  // The zero minimum widths let the chip row become narrower than its content and scroll, while
  // the caption keeps its size. The caption's "pre" white space preserves the blank after the
  // colon.
  return (
    <Box data-testid="group-filter-bar" sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Typography component="span" data-testid="group-filter-caption" sx={{ flexShrink: 0, fontSize: 14, whiteSpace: 'pre' }}>
        {`${tr('分组', 'Group')}: `}
      </Typography>
      <Box
        role="group"
        aria-label={tr('分组', 'Group')}
        sx={{ display: 'flex', flex: 1, minWidth: 0, overflowX: 'auto', py: 0.5, scrollbarWidth: 'none' }}
      >
        {entries.map((entry) => (
          <TagChip key={entry.key} label={entry.label} selected={entry.selected} onTap={() => onSelected(entry.reports)} />
        ))}
      </Box>
    </Box>
  );
}
