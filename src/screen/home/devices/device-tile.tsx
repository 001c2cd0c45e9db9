import { Box, Card, Checkbox, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../l10n/localization-context';
import { ExpireTimeText } from '../../commons/expire-time-text';
import { HomeIcon } from '../home-icons';
import { SHARE_BADGE_COLOUR, shareBadgeText, tileBadges, tileTitle } from './device-labels';
import { useDeviceDrag } from './device-drag';

const DRAG_PRESS_MS = 500;
// a finger that moves this far before the press is long enough is scrolling the list
const PRESS_SLOP = 10;

interface Press {
  readonly pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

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
  const [dragging, setDragging] = useState(false);
  const drag = useDeviceDrag();
  const cardRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  const draggingNow = useRef(false);
  const justDropped = useRef(false);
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
    if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const finish = () => {
    clearPress();
    draggingNow.current = false;
    setDragging(false);
  };
  useEffect(() => {
    const element = cardRef.current;
    // once a drag runs the finger moves the device, not the list
    const holdScroll = (event: TouchEvent) => draggingNow.current && event.cancelable && event.preventDefault();
    element?.addEventListener('touchmove', holdScroll, { passive: false });
    return () => {
      element?.removeEventListener('touchmove', holdScroll);
      if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
      if (draggingNow.current) drag?.cancel();
    };
  }, [drag]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    justDropped.current = false;
    clearPress();
    const started: Press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer: undefined };
    started.timer = setTimeout(() => {
      started.timer = undefined;
      draggingNow.current = true;
      setDragging(true);
      try {
        cardRef.current?.setPointerCapture(started.pointerId);
      } catch {
        // a pointer already gone cannot be captured; the release still ends the drag
      }
      drag?.begin(resource, tileTitle(resource), started.x, started.y);
      onDragStart?.(resource);
    }, DRAG_PRESS_MS);
    press.current = started;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || event.pointerId !== current.pointerId) return;
    if (draggingNow.current) {
      drag?.move(event.clientX, event.clientY);
      return;
    }
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > PRESS_SLOP) clearPress();
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggingNow.current) return clearPress();
    justDropped.current = true;
    finish();
    drag?.end(event.clientX, event.clientY);
  };
  const onPointerCancel = () => {
    if (draggingNow.current) drag?.cancel();
    finish();
  };

  return (
    <Card
      data-testid="device-tile"
      data-resource-id={resource.resourceId}
      aria-disabled={!enabled}
      data-highlighted={highlighted}
      ref={cardRef}
      data-dragging={dragging}
      onPointerDown={draggable ? onPointerDown : undefined}
      onPointerMove={draggable ? onPointerMove : undefined}
      onPointerUp={draggable ? onPointerUp : undefined}
      onPointerCancel={draggable ? onPointerCancel : undefined}
      onContextMenu={draggable ? (event) => event.preventDefault() : undefined}
      onClick={() => {
        // the click that follows a drop is not a tap
        if (justDropped.current) return void (justDropped.current = false);
        if (enabled) onTap?.();
      }}
      sx={{
        my: 0.5,
        opacity: (enabled ? 1 : 0.45) * (dragging ? 0.4 : 1),
        userSelect: draggable ? 'none' : undefined,
        WebkitTouchCallout: draggable ? 'none' : undefined,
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
