import { Box, Card, Checkbox, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../l10n/localization-context';
import { ExpireTimeText } from '../../commons/expire-time-text';
import { HomeIcon } from '../home-icons';
import { SHARE_BADGE_COLOUR, shareBadgeText, tileBadges, tileTitle } from './device-labels';

/** The drag payload type of a device row: drop targets read the device's `resourceId` under it. */
export const DEVICE_DRAG_TYPE = 'application/x-vantrel-device';
const DRAG_PRESS_MS = 500;

export interface DeviceTileProps {
  readonly resource: ResourceData;
  readonly draggable?: boolean;
  readonly showCheckbox?: boolean;
  readonly selected?: boolean;
  readonly enabled?: boolean;
  readonly showAuthBadge?: boolean;
  readonly highlightSelected?: boolean;
  /** A second line in place of the built-in expiry line. */
  readonly subtitle?: ReactNode;
  readonly onTap?: () => void;
  readonly onChanged?: (selected: boolean) => void;
  /** Called once a long press (500 ms) starts dragging the device. */
  readonly onDragStart?: (device: ResourceData) => void;
}

function Pill({ text, colour, testId }: { text: string; colour: string; testId: string }) {
  return (
    <Box component="span" data-testid={testId} sx={{ px: 0.75, borderRadius: 10, fontSize: 10, fontWeight: 600, color: colour, bgcolor: alpha(colour, 0.15), whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

/** One device as a row of the pickers and the group screen: icon, name, share badges, expiry. */
export function DeviceTile({
  resource,
  draggable = false,
  showCheckbox = false,
  selected = false,
  enabled = true,
  showAuthBadge = true,
  highlightSelected = false,
  subtitle,
  onTap,
  onChanged,
  onDragStart,
}: DeviceTileProps) {
  const t = useTr();
  const theme = useTheme();
  const [iconFailed, setIconFailed] = useState(false);
  const [dragArmed, setDragArmed] = useState(false);
  const [dragging, setDragging] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const badges = tileBadges(resource, showAuthBadge);
  const icon = resource.productIcon;
  const highlighted = highlightSelected && selected;
  const authorized = badges.authorized ? <Pill text={shareBadgeText('authorized', t)} colour={SHARE_BADGE_COLOUR.authorized} testId="tile-authorized" /> : null;
  const secondLine =
    subtitle ??
    (resource.expireTime === undefined ? (
      authorized
    ) : (
      <>
        {authorized}
        <Box component="span" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <ExpireTimeText expireTime={resource.expireTime} />
        </Box>
      </>
    ));
  const primary = theme.palette.primary.main;
  const clearPress = () => {
    if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };

  return (
    <Card
      data-testid="device-tile"
      data-resource-id={resource.resourceId}
      aria-disabled={!enabled}
      data-highlighted={highlighted}
      draggable={draggable && dragArmed}
      onPointerDown={draggable ? () => ((clearPress(), (pressTimer.current = setTimeout(() => setDragArmed(true), DRAG_PRESS_MS)))) : undefined}
      onPointerUp={draggable ? () => (clearPress(), !dragging && setDragArmed(false)) : undefined}
      onPointerCancel={draggable ? clearPress : undefined}
      onDragStart={(event) => {
        if (!draggable || !dragArmed) return event.preventDefault();
        event.dataTransfer.setData(DEVICE_DRAG_TYPE, resource.resourceId ?? '');
        setDragging(true);
        onDragStart?.(resource);
      }}
      onDragEnd={() => (setDragging(false), setDragArmed(false))}
      onClick={() => enabled && onTap?.()}
      sx={{
        my: 0.5,
        opacity: (enabled ? 1 : 0.45) * (dragging ? 0.4 : 1),
        cursor: enabled && onTap ? 'pointer' : 'default',
        ...(highlighted && { bgcolor: alpha(primary, 0.1), outline: `1.5px solid ${alpha(primary, 0.5)}`, borderRadius: '12px' }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
        {draggable && <HomeIcon name="dragIndicator" size={18} sx={{ color: 'text.secondary' }} data-testid="drag-handle" />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            {icon && !iconFailed && (
              <Box component="img" src={icon} alt="" onError={() => setIconFailed(true)} sx={{ width: 22, height: 22, borderRadius: '6px', objectFit: 'cover', flexShrink: 0 }} />
            )}
            <Typography data-testid="tile-title" noWrap sx={{ fontWeight: 500, fontSize: 14, minWidth: 0, color: enabled ? 'text.primary' : 'text.disabled' }}>
              {tileTitle(resource)}
            </Typography>
            {badges.share && <Pill text={shareBadgeText(badges.share, t)} colour={SHARE_BADGE_COLOUR[badges.share]} testId="tile-share" />}
          </Box>
          {secondLine && <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.25, minWidth: 0 }}>{secondLine}</Box>}
        </Box>
        {showCheckbox && (
          <Checkbox
            size="small"
            checked={selected}
            disabled={!enabled}
            onClick={(event) => event.stopPropagation()}
            onChange={(event) => enabled && onChanged?.(event.target.checked)}
            slotProps={{ input: { 'aria-label': tileTitle(resource) } }}
            icon={<HomeIcon name="circleUnchecked" size={20} />}
            checkedIcon={<HomeIcon name="circleChecked" size={20} />}
            sx={{ p: 0.5 }}
          />
        )}
      </Box>
    </Card>
  );
}
