import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useTr } from '../../l10n/localization-context';
import { FileIcon, type FileIconName } from './file-icons';

export type PickSource = 'storage' | 'gallery' | 'apps';

const ENTRIES: readonly { value: PickSource; icon: FileIconName; zh: string; en: string }[] = [
  { value: 'storage', icon: 'folder', zh: '从内部存储上传', en: 'Upload from Storage' },
  { value: 'gallery', icon: 'photo', zh: '从相册中选择', en: 'Select from Gallery' },
  { value: 'apps', icon: 'apps', zh: '已安装应用', en: 'Installed Apps' },
];

export interface PickMenuProps {
  /** The add button the menu opens beside; none: closed. */
  readonly anchor: HTMLElement | null;
  readonly onPick: (source: PickSource) => void;
  readonly onDismiss: () => void;
}

/** Where to upload from, opened at the add button: left of it and just above its top. */
export function PickMenu({ anchor, onPick, onDismiss }: PickMenuProps) {
  const tr = useTr();
  const rect = anchor?.getBoundingClientRect();
  return (
    <Menu
      open={anchor !== null}
      onClose={onDismiss}
      anchorReference="anchorPosition"
      anchorPosition={rect ? { left: Math.max(0, rect.left - 180), top: Math.max(0, rect.top - 8) } : undefined}
    >
      {ENTRIES.map((entry) => (
        <MenuItem key={entry.value} sx={{ height: 48 }} onClick={() => onPick(entry.value)}>
          <ListItemIcon>
            <FileIcon name={entry.icon} fontSize="small" />
          </ListItemIcon>
          <ListItemText>{tr(entry.zh, entry.en)}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
