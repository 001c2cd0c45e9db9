/*
 * Renders one row of the device list: a header that opens the device and, while expanded, a panel
 * with the action grid and the ID row. The card keeps no open state of its own; its arrow reports
 * the resource ID through onToggle and the parent answers with a new expanded prop. Pressing the
 * header starts a preload, and the click that follows opens the device. The code behind the
 * actions and the ID copy is awaited only when one of them is used, then called with the device
 * and the context or scope taken here.
 */
import { memo, useMemo, useState } from 'react';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../l10n/localization-context';
import { useScope } from '../../../provider/scope';
import { useNavigator } from '../../../routes/stack-view';
import { useExpireText } from '../../commons/expire-time-text';
import { useMounted } from '../../commons/use-mounted';
import { HomeGlyph } from '../home-glyphs';
import { ActionGlyph } from './actions/action-glyphs';
import { DeviceActionGrid, DeviceIdRow } from './actions/device-action-grid';
import { CARD_VARIANT, listCardBadges, type CardBadge } from './actions/device-action-model';
import type { ActionContext } from './actions/device-commands';
import { loadDeviceActions } from './load-device-actions';
import { LIST_CARD } from './device-card-styles';
import { shareBadgeText, tileTitle } from './device-labels';
import { openDevice, preloadDevice } from './open-device';

/** Heights the list layout places the card by: the header, and the open panel below it. */
export const CARD_HEADER = 72;
export const CARD_PANEL = 184;
const ACTION_ROW = 64;
/**
 * The frame is 72 high when closed and 72 + 184 = 256 when open, built from the same exported
 * numbers the layout places by, so card and slot agree. As module constants these style objects
 * also keep their identity between renders.
 */
const CLOSED_HEIGHT = { height: CARD_HEADER };
const OPEN_HEIGHT = { height: CARD_HEADER + CARD_PANEL };
const PANEL_HEIGHT = { height: CARD_PANEL };

/**
 * A fault has its own wording and test id; the other badge values get their text from
 * shareBadgeText, so a new CardBadge value needs wording there.
 */
function Badge({ badge }: { badge: CardBadge }) {
  const tr = useTr();
  return (
    <span data-testid={badge === 'fault' ? 'fault-pill' : 'share-badge'} data-badge={badge} className={LIST_CARD.badge}>
      {badge === 'fault' ? tr('故障', 'Fault') : shareBadgeText(badge, tr)}
    </span>
  );
}

/**
 * Shows the phone glyph when the url is missing or empty, in which case no image is requested, and
 * also when loading fails: onError sets the flag and the next render replaces the image.
 */
function ProductIcon({ url }: { url?: string }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <HomeGlyph name="phoneAndroid" size={28} data-testid="phone-icon" className={LIST_CARD.noProductIcon} />;
  return <img src={url} alt="" onError={() => setFailed(true)} className={LIST_CARD.productIcon} />;
}

function ExpireText({ expireTime }: { expireTime: string }) {
  const { text, tone } = useExpireText(expireTime);
  return (
    <span data-tone={tone} className={LIST_CARD.expire}>
      {text}
    </span>
  );
}

export interface ExpandableDeviceCardProps {
  readonly data: ResourceData;
  readonly expanded: boolean;
  /**
   * Called with the card's own ID both to open and to close, so the holder of the state has to
   * compare it with the ID now open. The card is memoised: a new function on each parent render
   * would make every card render again.
   */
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
  // Stays the same object until the navigator, the scope or the mounted check changes. The check
  // travels with the action because the card may be gone before the action finishes.
  const context = useMemo<ActionContext>(() => ({ navigator, scope, shown }), [navigator, scope, shown]);
  // Each badge value is also its React key below, so the list must not hold the same value twice.
  const badges = listCardBadges(data);
  return (
    <div data-testid="list-card" data-resource-id={data.resourceId} data-expanded={expanded} className={LIST_CARD.frame} style={expanded ? OPEN_HEIGHT : CLOSED_HEIGHT}>
      <div className={LIST_CARD.head} style={CLOSED_HEIGHT}>
        <button type="button" onPointerDown={() => preloadDevice(navigator)} onClick={() => void openDevice(navigator, data)} className={LIST_CARD.open}>
          <ProductIcon url={data.productIcon} />
          <span className={LIST_CARD.text}>
            <span data-testid="device-name" className={LIST_CARD.name}>
              {tileTitle(data)}
            </span>
            <ExpireText expireTime={data.expireTime ?? '--'} />
            <span className={LIST_CARD.badges}>
              {badges.map((badge) => (
                <Badge key={badge} badge={badge} />
              ))}
            </span>
          </span>
        </button>
        <button type="button" aria-label={expanded ? tr('收起', 'Collapse') : tr('展开', 'Expand')} aria-expanded={expanded} onClick={() => onToggle(data.resourceId)} className={LIST_CARD.toggle}>
          <ActionGlyph name={expanded ? 'keyboardArrowUp' : 'keyboardArrowDown'} size={24} />
        </button>
      </div>
      {expanded && (
        <div data-testid="card-actions" className={LIST_CARD.panel} style={PANEL_HEIGHT}>
          <DeviceActionGrid device={data} variant={CARD_VARIANT} rowHeight={ACTION_ROW} onAction={(key) => void loadDeviceActions().then(({ runDeviceAction }) => runDeviceAction(key, data, context, CARD_VARIANT, () => {}))} />
          <div className={LIST_CARD.idRow}>
            <DeviceIdRow device={data} variant={CARD_VARIANT} onCopy={() => void loadDeviceActions().then(({ copyDeviceId }) => copyDeviceId(scope, data))} />
          </div>
        </div>
      )}
    </div>
  );
});
