/*
 * Draws one device as a fixed-height row with its name, an optional share pill and its expiry. The
 * pill's text and colour both come from the single badge value worked out from the device, and a
 * tap passes the device and the navigator to openDevice. Being memoised, the row skips a parent's
 * redraw while `data` is the same object, so a change made inside that object does not by itself
 * redraw it.
 */
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../l10n/localization-context';
import { useNavigator } from '../../../routes/stack-view';
import { CustomMaskButton } from '../../commons/custom-mask-button';
import { ExpireTimeText } from '../../commons/expire-time-text';
import { cardShareBadge, SHARE_BADGE_COLOUR, shareBadgeText } from './device-labels';
import { openDevice } from './open-device';

/** A device in the list layout: its name, share badge and expiry; a tap opens it at once. */
export const DeviceListCard = memo(function DeviceListCard({ data }: { data: ResourceData }) {
  const tr = useTr();
  const navigator = useNavigator();
  // Undefined for a device without a share, which leaves the pill out.
  const badge = cardShareBadge(data);
  // At MUI's default 8 px spacing the row needs 80 px: the 72 px card plus 4 px above and below.
  // The minWidth of 0 lets a long name shrink and end in an ellipsis.
  return (
    <Box data-testid="list-card" data-resource-id={data.resourceId} sx={{ height: '100%', py: 0.5, boxSizing: 'border-box' }}>
      <CustomMaskButton
        borderRadius={16}
        onTap={() => void openDevice(navigator, data)}
        child={
          <Box sx={{ height: 72, boxSizing: 'border-box', px: 2, py: 1.25, bgcolor: 'background.paper', border: '1px solid', borderColor: 'grey.300', borderRadius: '16px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 0.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <Typography data-testid="device-name" noWrap sx={{ fontWeight: 600, fontSize: 15, minWidth: 0 }}>
                {data.resourceName ?? tr('未命名', 'Unnamed')}
              </Typography>
              {badge && (
                <Box data-testid="share-badge" data-badge={badge} sx={{ px: 0.75, borderRadius: 10, bgcolor: SHARE_BADGE_COLOUR[badge], color: '#fff', fontSize: 11, fontWeight: 600 }}>
                  {shareBadgeText(badge, tr)}
                </Box>
              )}
            </Box>
            <ExpireTimeText expireTime={data.expireTime} />
          </Box>
        }
      />
    </Box>
  );
});
