import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useMemo, useState } from 'react';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../l10n/localization-context';
import { useScope } from '../../../provider/scope';
import { useNavigator } from '../../../routes/stack-view';
import { ExpireTimeText } from '../../commons/expire-time-text';
import { useMounted } from '../../commons/use-mounted';
import { HomeIcon } from '../home-icons';
import { ActionIcon } from './actions/action-icons';
import { DeviceActionGrid, DeviceIdRow } from './actions/device-action-grid';
import { CARD_VARIANT, listCardBadges, type CardBadge } from './actions/device-action-model';
import { copyDeviceId, type ActionContext } from './actions/device-commands';
import { runDeviceAction } from './device-actions';
import { SHARE_BADGE_COLOUR, shareBadgeText, tileTitle } from './device-labels';
import { openDevice, preloadDevice } from './open-device';

/** Heights the list layout places the card by: the header, and the open panel below it. */
export const CARD_HEADER = 72;
export const CARD_PANEL = 184;
const ACTION_ROW = 64;

const BADGE_STYLE: Record<CardBadge, { colour: string; opacity: number; radius: number }> = {
  authorized: { colour: SHARE_BADGE_COLOUR.authorized, opacity: 0.15, radius: 6 },
  watch: { colour: SHARE_BADGE_COLOUR.watch, opacity: 0.15, radius: 6 },
  control: { colour: SHARE_BADGE_COLOUR.control, opacity: 0.15, radius: 6 },
  fault: { colour: '#F44336', opacity: 0.12, radius: 4 },
};

function Badge({ badge }: { badge: CardBadge }) {
  const tr = useTr();
  const style = BADGE_STYLE[badge];
  return (
    <Box component="span" data-testid={badge === 'fault' ? 'fault-pill' : 'share-badge'} data-badge={badge} sx={{ px: 0.75, borderRadius: `${style.radius}px`, fontSize: 10, fontWeight: 600, color: style.colour, bgcolor: alpha(style.colour, style.opacity), whiteSpace: 'nowrap' }}>
      {badge === 'fault' ? tr('故障', 'Fault') : shareBadgeText(badge, tr)}
    </Box>
  );
}

function ProductIcon({ url }: { url?: string }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <HomeIcon name="phoneAndroid" size={28} data-testid="phone-icon" sx={{ color: 'primary.main', flexShrink: 0 }} />;
  return <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: 28, height: 28, borderRadius: '4px', objectFit: 'cover', flexShrink: 0 }} />;
}

export interface ExpandableDeviceCardProps {
  readonly data: ResourceData;
  readonly expanded: boolean;
  readonly onToggle: (resourceId: string | undefined) => void;
}

/**
 * A device in the list layout: icon, name, expiry and badges; a tap opens it at once, the arrow folds
 * out the eight actions and the device ID. The layout holds whether it is open, by `resourceId`.
 */
export const ExpandableDeviceCard = memo(function ExpandableDeviceCard({ data, expanded, onToggle }: ExpandableDeviceCardProps) {
  const tr = useTr();
  const scope = useScope();
  const navigator = useNavigator();
  const shown = useMounted();
  const context = useMemo<ActionContext>(() => ({ navigator, scope, shown }), [navigator, scope, shown]);
  const badges = listCardBadges(data);
  return (
    <Box
      data-testid="list-card"
      data-resource-id={data.resourceId}
      data-expanded={expanded}
      sx={{ borderRadius: '12px', overflow: 'hidden', bgcolor: 'background.paper', border: '1px solid', borderColor: 'grey.300', boxSizing: 'border-box', height: CARD_HEADER + (expanded ? CARD_PANEL : 0) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: CARD_HEADER, pr: 1 }}>
        <ButtonBase onPointerDown={() => preloadDevice(navigator)} onClick={() => void openDevice(navigator, data)} sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: 2, pl: 2, textAlign: 'start' }}>
          <ProductIcon url={data.productIcon} />
          <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <Typography data-testid="device-name" noWrap sx={{ fontWeight: 600, fontSize: 15, maxWidth: '100%' }}>
              {tileTitle(data)}
            </Typography>
            <ExpireTimeText expireTime={data.expireTime ?? '--'} />
            <Box sx={{ display: 'flex', gap: '6px', mt: '4px', minHeight: 15 }}>
              {badges.map((badge) => (
                <Badge key={badge} badge={badge} />
              ))}
            </Box>
          </Box>
        </ButtonBase>
        <IconButton aria-label={expanded ? tr('收起', 'Collapse') : tr('展开', 'Expand')} aria-expanded={expanded} onClick={() => onToggle(data.resourceId)}>
          <ActionIcon name={expanded ? 'keyboardArrowUp' : 'keyboardArrowDown'} />
        </IconButton>
      </Box>
      {expanded && (
        <Box data-testid="card-actions" sx={{ px: 1, pb: 1.5, height: CARD_PANEL, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
          <DeviceActionGrid device={data} variant={CARD_VARIANT} rowHeight={ACTION_ROW} onAction={(key) => runDeviceAction(key, data, context, CARD_VARIANT, () => {})} />
          <Box sx={{ mt: 1 }}>
            <DeviceIdRow device={data} variant={CARD_VARIANT} onCopy={() => void copyDeviceId(scope, data)} />
          </Box>
        </Box>
      )}
    </Box>
  );
});
