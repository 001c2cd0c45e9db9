/*
 * Draws three menus that keep no state of their own: being mounted means being open. The caller
 * mounts one with the tapped element as anchor and takes it away again in onClose. Each menu only
 * reports the chosen value; navigating or storing it is left to the caller.
 */
import { Box, ListItemIcon, Menu, MenuItem, Typography } from '@mui/material';
import type { GroupData } from '../../commons/network/repository/group/group-data';
import { useTr } from '../../l10n/localization-context';
import { HomeIcon, type HomeIconName } from './home-icons';

// The app bar's pop-up menus; loaded with the first of them, not with the first screen.

const paper = { borderRadius: '12px', boxShadow: (theme: { shadows: string[] }) => theme.shadows[4], outline: '2px solid rgba(255,255,255,0.1)', outlineOffset: '-2px' };

/**
 * T is the type of the reported value: a string for groups and add items, a number for view modes.
 */
interface PopupProps<T> {
  readonly anchor: HTMLElement;
  /** The chosen value, or none when the menu was closed without a choice. */
  readonly onClose: (value?: T) => void;
}

/** Opens 48 below the button's top edge. */
const belowButton = (horizontal: 'left' | 'right') => ({
  anchorOrigin: { vertical: 'top', horizontal },
  transformOrigin: { vertical: 'top', horizontal },
  slotProps: { paper: { sx: { ...paper, mt: '48px' } } },
}) as const;

/**
 * Reports "0" for all groups, "manage" for the management page and otherwise the group's id.
 * GroupPopView tells them apart: "manage" pushes a page, other values switch the group.
 */
export function GroupMenu({ anchor, onClose, groups, current }: PopupProps<string> & { groups: readonly GroupData[]; current: string }) {
  const tr = useTr();
  // The fixed width keeps the menu narrow, so a long group name is cut off.
  const item = { height: 48, width: 130, boxSizing: 'border-box' } as const;
  // The wrapper around onClose drops the event and reason the toolkit passes, which would
  // otherwise arrive as a chosen value.
  return (
    <Menu open anchorEl={anchor} onClose={() => onClose()} {...belowButton('right')} aria-label={tr('分组', 'Groups')}>
      <MenuItem selected={current === '0'} onClick={() => onClose('0')} sx={item}>
        <Box sx={{ width: 12 }} />
        {tr('全部', 'ALL')}
      </MenuItem>
      {groups.map((group, index) => (
        <MenuItem key={group.groupId ?? `g-${index}`} selected={group.groupId === current} onClick={() => onClose(group.groupId ?? '')} sx={item}>
          <Typography noWrap>{group.groupName ?? ''}</Typography>
        </MenuItem>
      ))}
      <MenuItem onClick={() => onClose('manage')} sx={item}>
        <HomeIcon name="settings" size={18} />
        <Box sx={{ width: 12 }} />
        {tr('管理分组', 'Manage Groups')}
      </MenuItem>
    </Menu>
  );
}

/**
 * The value is what ViewModelPop stores in the settings and passes back as current, so renumbering
 * would change what a stored setting selects. As 0 is a real choice, a caller must test for
 * undefined, not for a falsy value.
 */
const VIEW_MODES: readonly { value: number; icon: HomeIconName; zh: string; en: string }[] = [
  { value: 0, icon: 'ampStories', zh: '单卡视图', en: 'Single Card' },
  { value: 1, icon: 'mosaic', zh: '双列视图', en: 'Dual Column' },
  { value: 2, icon: 'apps', zh: '三列视图', en: 'Triple Column' },
  { value: 3, icon: 'blurLinear', zh: '四列视图', en: 'Quad Column' },
  { value: 4, icon: 'viewList', zh: '列表视图', en: 'List View' },
];

export function ViewModeMenu({ anchor, onClose, current }: PopupProps<number> & { current: number }) {
  const tr = useTr();
  return (
    <Menu open anchorEl={anchor} onClose={() => onClose()} {...belowButton('right')} aria-label={tr('视图', 'View')}>
      {VIEW_MODES.map((mode) => (
        <MenuItem key={mode.value} selected={mode.value === current} onClick={() => onClose(mode.value)} sx={{ height: 48 }}>
          <ListItemIcon sx={{ minWidth: 32 }}>
            <HomeIcon name={mode.icon} size={20} />
          </ListItemIcon>
          {tr(mode.zh, mode.en)}
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * The value is the route itself: HomeScreen pushes it unchanged.
 */
const ADD_ITEMS: readonly { value: string; icon: HomeIconName; zh: string; en: string }[] = [
  { value: '/product', icon: 'shoppingCartOutlined', zh: '购买云手机', en: 'Buy Cloud Phone' },
  { value: '/renewal', icon: 'autorenew', zh: '续费', en: 'Renew' },
  { value: '/redeem', icon: 'cardGiftcardOutlined', zh: '兑换码', en: 'Redemption Code' },
];

/** Opens above the add button (its rectangle raised by 160). */
export function AddMenu({ anchor, onClose }: PopupProps<string>) {
  const tr = useTr();
  // Measured in window coordinates, as anchorPosition expects. A button at left 300, top 700 puts
  // the menu's top left corner at 300, 540.
  const rect = anchor.getBoundingClientRect();
  return (
    <Menu
      open
      onClose={() => onClose()}
      anchorReference="anchorPosition"
      anchorPosition={{ left: rect.left, top: rect.top - 160 }}
      slotProps={{ paper: { sx: paper } }}
      aria-label={tr('添加云机', 'Add Device')}
    >
      {ADD_ITEMS.map((item) => (
        <MenuItem key={item.value} onClick={() => onClose(item.value)} sx={{ height: 48 }}>
          <ListItemIcon sx={{ minWidth: 32 }}>
            <HomeIcon name={item.icon} size={20} />
          </ListItemIcon>
          {tr(item.zh, item.en)}
        </MenuItem>
      ))}
    </Menu>
  );
}
