import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import phoneDisconnect from '../../../assets/images/phone_disconnect.png';
import phoneLoading from '../../../assets/images/phone_loading.png';
import { AppTheme } from '../../../commons/res/app-theme';
import { BUTTON_BASE, sheetText, textStyle, usePlainSheet, type StyleObject } from '../../../commons/res/plain-sheet';
import { EXPIRE_TONE_COLOUR } from '../../commons/expire-time-text';
import type { CardBadge } from './actions/device-action-model';
import { REMAINING_COLOUR, SHARE_BADGE_COLOUR } from './device-labels';

/**
 * A cell of a layout: sized by the layout, so a row drawn into it lays out and paints on its own,
 * without the rest of the window; a focus ring is drawn inside it, where it is not clipped.
 */
export const CELL = 'device-layout-cell';
/** A cell just mounted off screen: its content is styled, laid out and painted a frame later. */
export const PENDING_CELL = 'device-layout-cell device-layout-cell-pending';

/**
 * Class names of the device cards. A list mounts many cards while it scrolls: one style sheet for all
 * of them costs no styled component, style serialisation or inline style per element and mount.
 */
export const CARD = {
  frame: 'device-card',
  body: 'device-card-body',
  column: 'device-card-column',
  head: 'device-card-head',
  productIcon: 'device-card-product',
  noProductIcon: 'device-card-no-product',
  name: 'device-card-name',
  fault: 'device-card-fault',
  pictureFrame: 'device-card-picture-frame',
  picture: 'device-card-picture',
  loading: 'device-card-picture device-card-loading',
  disconnected: 'device-card-picture device-card-disconnected',
  fadingIn: 'device-card-picture device-card-fading-in',
  badge: 'device-card-badge',
  foot: 'device-card-foot',
  remaining: 'device-card-remaining',
  more: 'device-card-more',
} as const;

/** The grey, breathing copy of a layout shown while the list loads; its sheet is there before it is shown. */
export const SKELETON = 'device-skeleton';

/** Class names of the list layout's card. */
export const LIST_CARD = {
  frame: 'device-list-card',
  head: 'device-list-card-head',
  open: 'device-list-card-open',
  productIcon: 'device-list-card-product',
  noProductIcon: 'device-list-card-no-product',
  text: 'device-list-card-text',
  name: 'device-list-card-name',
  expire: 'device-list-card-expire',
  badges: 'device-list-card-badges',
  badge: 'device-list-card-badge',
  toggle: 'device-list-card-toggle',
  panel: 'device-list-card-panel',
  idRow: 'device-list-card-id-row',
} as const;

/** Class names of the card after the last device. */
export const ADD_CARD = {
  frame: 'device-add-card',
  body: 'device-add-card-body',
  icon: 'device-add-card-icon',
  text: 'device-add-card-text',
} as const;

/** Class names of the device actions' tiles and the device ID pill, in a list card and in the action sheet. */
export const ACTION_GRID = {
  row: 'device-action-row',
  action: 'device-action',
  icon: 'device-action-icon',
  label: 'device-action-label',
  idRow: 'device-id-row',
} as const;

const LIST_BADGE_LOOK: Record<CardBadge, { colour: string; opacity: number; radius: number }> = {
  authorized: { colour: SHARE_BADGE_COLOUR.authorized, opacity: 0.15, radius: 6 },
  watch: { colour: SHARE_BADGE_COLOUR.watch, opacity: 0.15, radius: 6 },
  control: { colour: SHARE_BADGE_COLOUR.control, opacity: 0.15, radius: 6 },
  fault: { colour: '#F44336', opacity: 0.12, radius: 4 },
};

const NO_WRAP = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A button with no look of its own; pressed, it tints as the toolkit's buttons do, and shows where the keyboard is. */
function bareButton(theme: Theme) {
  return {
    border: 0,
    margin: 0,
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    cursor: 'pointer',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    '&:active': { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  };
}

function iconButton(theme: Theme, padding: number) {
  return {
    ...bareButton(theme),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: '0 0 auto',
    padding,
    borderRadius: '50%',
    color: theme.palette.action.active,
    '& > svg': { display: 'block' },
  };
}

/** One rule per value of a data attribute: `.cls[data-x="value"]`. */
const byAttribute = (cls: string, attribute: string, values: Record<string, StyleObject>) =>
  Object.fromEntries(Object.entries(values).map(([value, style]) => [`.${cls}[${attribute}="${value}"]`, style]));
const colours = (property: 'color' | 'backgroundColor', values: Record<string, string | undefined>) =>
  Object.fromEntries(Object.entries(values).filter(([, colour]) => colour !== undefined).map(([value, colour]) => [value, { [property]: colour }]));

function addCardStyles(theme: Theme): Record<string, StyleObject> {
  return {
    [`.${ADD_CARD.frame}`]: { height: '100%', margin: '8px 0', boxSizing: 'border-box', display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' },
    [`.${ADD_CARD.body}`]: {
      height: '100%',
      boxSizing: 'border-box',
      backgroundColor: theme.palette.background.paper,
      border: `3px solid ${theme.palette.primary.main}`,
      borderRadius: 16,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    [`.${ADD_CARD.icon}`]: { color: theme.palette.primary.main },
    [`.${ADD_CARD.text}`]: { ...textStyle(theme.typography.body1), fontSize: 12, margin: 0 },
  };
}

// the tiles' buttons keep the browser's own button font, as the toolkit's bare button does; their labels set theirs
function actionGridStyles(theme: Theme): Record<string, StyleObject> {
  const { palette } = theme;
  const tile = `.${ACTION_GRID.action}`;
  const pill = { ...bareButton(theme), ...BUTTON_BASE, font: undefined };
  return {
    [`.${ACTION_GRID.row}`]: { display: 'flex', minHeight: 0 },
    [tile]: { ...pill, flex: 1, minWidth: 0, borderRadius: 12, flexDirection: 'column', gap: 6, padding: '0 4px', color: palette.text.primary, '&:disabled': { color: palette.grey[500], pointerEvents: 'none', cursor: 'default' } },
    [`.${ACTION_GRID.icon}`]: { color: palette.action.active },
    [`${tile}[data-primary="true"] .${ACTION_GRID.icon}`]: { color: palette.primary.main },
    [`${tile}:disabled .${ACTION_GRID.icon}`]: { color: palette.grey[500] },
    [`.${ACTION_GRID.label}`]: { ...textStyle(theme.typography.body1), margin: 0, fontSize: 13, textAlign: 'center', lineHeight: 1.2, color: 'inherit' },
    [`${tile}[data-primary="true"] .${ACTION_GRID.label}`]: { fontSize: 12 },
    [`.${ACTION_GRID.idRow}`]: {
      ...pill,
      borderRadius: 20,
      padding: '8px 16px',
      width: '100%',
      backgroundColor: palette.surface?.containerHighest ?? palette.background.paper,
      fontSize: 13,
      fontWeight: 500,
    },
    [`.${ACTION_GRID.idRow}[data-first="true"]`]: { fontSize: 16, fontWeight: 700 },
  };
}

function cardStyles(theme: Theme): Record<string, StyleObject> {
  const paper = { backgroundColor: theme.palette.background.paper, border: `1px solid ${theme.palette.grey[300]}`, boxSizing: 'border-box' } as const;
  const text = { ...textStyle(theme.typography.body1), margin: 0, ...NO_WRAP };
  return {
    [`.${CELL}`]: { contain: 'strict', '& :focus-visible': { outlineOffset: -2 } },
    '.device-layout-cell-pending': { contentVisibility: 'hidden' },
    [`.${CARD.frame}`]: { ...paper, height: '100%', display: 'flex', flexDirection: 'column', borderRadius: 16, minHeight: 0 },
    [`.${CARD.body}`]: { flex: 1, minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)', gridTemplateColumns: 'minmax(0, 1fr)' },
    [`.${CARD.column}`]: { display: 'flex', flexDirection: 'column', height: '100%' },
    [`.${CARD.head}`]: { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
    [`.${CARD.productIcon}`]: { objectFit: 'cover', flexShrink: 0 },
    [`.${CARD.noProductIcon}`]: { flexShrink: 0, color: theme.palette.grey[500] },
    [`.${CARD.name}`]: { ...text, flex: 1, minWidth: 0, fontWeight: 600 },
    [`.${CARD.fault}`]: { padding: '0 6px', borderRadius: 10, backgroundColor: '#F44336', color: '#fff', fontSize: 12, boxShadow: AppTheme.ambientShadow },
    [`.${CARD.pictureFrame}`]: { position: 'relative', flex: 1, minHeight: 0, borderRadius: 10, overflow: 'hidden' },
    '.device-card-picture': { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', display: 'block' },
    '.device-card-loading': { background: `url(${phoneLoading}) 0 0 / 100% 100% no-repeat` },
    '.device-card-disconnected': { background: `url(${phoneDisconnect}) 0 0 / 100% 100% no-repeat` },
    '.device-card-fading-in': { opacity: 0, transition: 'opacity 300ms' },
    [`.${CARD.badge}`]: { position: 'absolute', left: 6, bottom: 6, padding: '2px 6px', borderRadius: 10, color: '#fff', fontSize: 11, fontWeight: 600, lineHeight: 1.4 },
    ...byAttribute(CARD.badge, 'data-badge', colours('backgroundColor', SHARE_BADGE_COLOUR)),
    [`.${CARD.foot}`]: { display: 'flex', alignItems: 'center', minWidth: 0 },
    [`.${CARD.remaining}`]: { ...text, flex: 1, minWidth: 0 },
    ...byAttribute(CARD.remaining, 'data-tone', colours('color', REMAINING_COLOUR)),
    [`.${CARD.more}`]: iconButton(theme, 2),

    [`.${LIST_CARD.frame}`]: { ...paper, borderRadius: 12, overflow: 'hidden' },
    [`.${LIST_CARD.head}`]: { display: 'flex', alignItems: 'center', paddingRight: 8 },
    [`.${LIST_CARD.open}`]: { ...bareButton(theme), flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 16, padding: '0 0 0 16px', textAlign: 'start' },
    [`.${LIST_CARD.productIcon}`]: { width: 28, height: 28, borderRadius: 4, objectFit: 'cover', flexShrink: 0 },
    [`.${LIST_CARD.noProductIcon}`]: { flexShrink: 0, color: theme.palette.primary.main },
    [`.${LIST_CARD.text}`]: { minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' },
    [`.${LIST_CARD.name}`]: { ...text, fontWeight: 600, fontSize: 15, maxWidth: '100%' },
    [`.${LIST_CARD.expire}`]: { ...textStyle(theme.typography.labelSmall), margin: 0 },
    ...byAttribute(LIST_CARD.expire, 'data-tone', colours('color', EXPIRE_TONE_COLOUR[theme.palette.mode])),
    [`.${LIST_CARD.badges}`]: { display: 'flex', gap: 6, marginTop: 4, minHeight: 15 },
    [`.${LIST_CARD.badge}`]: { padding: '0 6px', fontSize: 10, fontWeight: 600, whiteSpace: 'nowrap' },
    ...byAttribute(
      LIST_CARD.badge,
      'data-badge',
      Object.fromEntries(Object.entries(LIST_BADGE_LOOK).map(([badge, look]) => [badge, { color: look.colour, backgroundColor: alpha(look.colour, look.opacity), borderRadius: look.radius }])),
    ),
    [`.${LIST_CARD.toggle}`]: iconButton(theme, 8),
    [`.${LIST_CARD.panel}`]: { padding: '0 8px 12px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' },
    [`.${LIST_CARD.idRow}`]: { marginTop: 8 },
    ...addCardStyles(theme),
    ...actionGridStyles(theme),
    [`.${SKELETON}`]: { position: 'absolute', inset: 0, pointerEvents: 'none', filter: 'grayscale(1)', opacity: 0.55, animation: 'device-shimmer 1.2s ease-in-out infinite alternate' },
  };
}

const SKELETON_KEYFRAMES = '@keyframes device-shimmer{from{opacity:0.35}to{opacity:0.65}}';

// written once per theme as plain CSS: a styling library would serialise and insert every rule in the
// frame that draws the first cards
function DeviceCardStyles() {
  const theme = useTheme();
  usePlainSheet('device-cards', useMemo(() => `${sheetText(cardStyles(theme))}\n${SKELETON_KEYFRAMES}`, [theme]));
  return null;
}

/** The cards' style sheet, once for the device list; it follows the theme. */
export const DEVICE_CARD_STYLES = <DeviceCardStyles />;
