/*
 * Draws one foldable section of the group page and reports what the user does in it. Only the fold
 * state is kept here; devices, selection and mode come in as props, and ticks, drops, renames and
 * deletes go out through callbacks. In batch mode the header shows a checkbox and the tiles toggle
 * devices; otherwise it shows the permitted edit buttons and the tiles can be dragged. The
 * counting and ticking rules come from the model.
 */
import { Box, ButtonBase, Checkbox, Divider, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../../l10n/localization-context';
import { HomeIcon } from '../../home-icons';
import { ActionIcon } from '../actions/action-icons';
import { useDropZone } from '../device-drag';
import { DeviceTile } from '../device-tile';
import { deviceCount, groupTicked, type Selection } from './group-mgmt-model';

export interface GroupSectionProps {
  readonly title: string;
  readonly resources: readonly ResourceData[];
  readonly initiallyExpanded: boolean;
  /**
   * Both permissions matter only outside batch mode, where the checkbox takes the place of the
   * edit buttons.
   */
  readonly canRename: boolean;
  readonly canDelete: boolean;
  readonly isBatchMode: boolean;
  readonly enableDrag: boolean;
  /**
   * The whole page's selection, not just this section's part. A device is listed under ALL and
   * under its own group, so ticking it in one shows in the other.
   */
  readonly selectedIds?: Selection;
  readonly onToggleDevice?: (resourceId: string) => void;
  readonly onToggleGroup?: () => void;
  /**
   * Receives the section's own groupId along with the device, since the drop zone reports only the
   * device.
   */
  readonly onDrop?: (device: ResourceData, groupId: string | undefined) => void;
  readonly onRename?: () => void;
  readonly onDelete?: () => void;
  /**
   * Left out for the ALL section; the drop handler then gets undefined, and the data attribute
   * shows "0".
   */
  readonly groupId?: string;
}

/** One section of the group screen: a header that folds, its devices, and a drop zone for dragged devices. */
export function GroupSection(props: GroupSectionProps) {
  const { title, resources, initiallyExpanded, canRename, canDelete, isBatchMode, enableDrag, selectedIds, onToggleDevice, onToggleGroup, onDrop, onRename, onDelete, groupId } = props;
  const tr = useTr();
  // The prop is read only on mount. Later changes to it don't fold or unfold the section, and the
  // state lasts as long as the section keeps its key.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Attached to the outer box, header included, so even a folded section has its 48 pixel header
  // as a target.
  const ref = useRef<HTMLDivElement>(null);
  // Needs both the flag and a handler; if either is missing, undefined is passed and the section
  // takes no drops. The returned value drives the outline and the tint.
  const hovered = useDropZone(ref, enableDrag && onDrop ? (device) => onDrop(device, groupId) : undefined);
  // Outside batch mode no selection is passed, and the empty list leaves each tile unticked.
  const selection = selectedIds ?? [];

  // An empty section has its checkbox disabled, matching groupTicked, which is false without
  // devices. A device without an ID is keyed by its index and gets no toggle handlers, because the
  // selection is made of IDs and could not hold it. The tiles exist only while the section is
  // unfolded, but the count and the checkbox work from resources and stay right when it is folded.
  return (
    <Box
      ref={ref}
      data-testid="group-section"
      data-group-id={groupId ?? '0'}
      data-hovered={hovered}
      sx={(theme) => ({
        borderRadius: '12px',
        outline: '1.5px solid',
        outlineColor: hovered ? alpha(theme.palette.primary.main, 0.5) : 'transparent',
        bgcolor: hovered ? alpha(theme.palette.primary.main, 0.08) : 'transparent',
        transition: 'background-color 200ms, outline-color 200ms',
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: 48, pr: 1 }}>
        <ButtonBase
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
          sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: 1, pl: 1 }}
        >
          <ActionIcon name={expanded ? 'keyboardArrowDown' : 'keyboardArrowRight'} size={20} />
          <Typography data-testid="section-title" noWrap sx={{ fontSize: 15, fontWeight: 600, minWidth: 0 }}>
            {title}
          </Typography>
          <Typography data-testid="section-count" sx={{ fontSize: 13, color: 'text.secondary', flexShrink: 0 }}>
            {deviceCount(resources.length, tr)}
          </Typography>
        </ButtonBase>
        {isBatchMode ? (
          <Checkbox
            size="small"
            checked={groupTicked(selection, resources)}
            disabled={resources.length === 0}
            onChange={() => onToggleGroup?.()}
            icon={<HomeIcon name="circleUnchecked" size={20} />}
            checkedIcon={<HomeIcon name="circleChecked" size={20} />}
            slotProps={{ input: { 'aria-label': tr(`选择分组${title}`, `Select group ${title}`) } }}
            sx={{ p: 0.5 }}
          />
        ) : (
          <>
            {canRename && (
              <IconButton size="small" aria-label={tr('重命名分组', 'Rename group')} onClick={onRename} sx={{ color: 'text.secondary' }}>
                <ActionIcon name="editOutlined" size={18} />
              </IconButton>
            )}
            {canDelete && (
              <IconButton size="small" aria-label={tr('删除分组', 'Delete group')} onClick={onDelete} sx={{ color: 'error.main' }}>
                <ActionIcon name="deleteOutline" size={18} />
              </IconButton>
            )}
          </>
        )}
      </Box>
      {expanded &&
        (resources.length === 0 ? (
          <Typography sx={{ px: 2, pb: 1, fontSize: 13, color: 'text.secondary' }}>{tr('暂无设备', 'No devices')}</Typography>
        ) : (
          <Box sx={{ px: 1 }}>
            {resources.map((device, index) => (
              <DeviceTile
                key={device.resourceId ?? `i${index}`}
                resource={device}
                draggable={enableDrag && !isBatchMode}
                showCheckbox={isBatchMode}
                selected={device.resourceId !== undefined && selection.includes(device.resourceId)}
                enabled
                showAuthBadge
                highlightSelected={false}
                onTap={isBatchMode && device.resourceId !== undefined ? () => onToggleDevice?.(device.resourceId!) : undefined}
                onChanged={isBatchMode && device.resourceId !== undefined ? () => onToggleDevice?.(device.resourceId!) : undefined}
              />
            ))}
          </Box>
        ))}
      <Divider />
    </Box>
  );
}
