import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import type { ActionIconName } from './action-icons';

export type DeviceActionKey = 'renew' | 'rename' | 'authMgmt' | 'refresh' | 'root' | 'upload' | 'restart' | 'reset';

export interface DeviceAction {
  readonly key: DeviceActionKey;
  readonly zh: string;
  readonly en: string;
  readonly icon: ActionIconName;
  readonly enabled: boolean;
}

type Rule = 'notShared' | 'always' | 'notWatch';

const TABLE: readonly (readonly [DeviceActionKey, string, string, ActionIconName, Rule])[] = [
  ['renew', '续费', 'Renew', 'monetizationOn', 'notShared'],
  ['rename', '修改设备名', 'Modify Device Name', 'driveFileRenameOutline', 'always'],
  ['authMgmt', '授权管理', 'Auth Mgmt', 'supervisedUserCircle', 'always'],
  ['refresh', '一键新机', 'One-Key Refresh', 'android', 'notWatch'],
  ['root', 'ROOT开关', 'ROOT Switch', 'adminPanelSettings', 'notWatch'],
  ['upload', '文件上传', 'File Upload', 'fileUpload', 'notWatch'],
  ['restart', '重启', 'Restart', 'restartAlt', 'notWatch'],
  ['reset', '重置', 'Reset', 'autorenew', 'notWatch'],
];

function allowed(rule: Rule, device: ResourceData) {
  if (rule === 'notShared') return !device.isAuth;
  if (rule === 'notWatch') return !device.isWatch;
  return true;
}

/** The eight actions of a device in two rows of four; a share to the user greys some, none is hidden. */
export function deviceActions(device: ResourceData): readonly (readonly DeviceAction[])[] {
  const actions = TABLE.map(([key, zh, en, icon, rule]) => ({ key, zh, en, icon, enabled: allowed(rule, device) }));
  return [actions.slice(0, 4), actions.slice(4)];
}

/** Where a navigating action goes, with its route extra; none for the actions that open a dialog. */
export function actionRoute(key: DeviceActionKey, device: ResourceData): { location: string; extra?: unknown } | undefined {
  switch (key) {
    case 'renew':
      return { location: '/renewal', extra: device.resourceId };
    case 'authMgmt':
      return { location: '/authMgmt', extra: device };
    case 'refresh':
      return { location: '/deviceRefresh', extra: device };
    case 'upload':
      return { location: '/cloudDisk' };
    default:
      return undefined;
  }
}

/** The ROOT switch values: "开启" turns root on with "0", "关闭" off with "1". */
export const ROOT_CHOICES = [
  { isSwitch: '0', zh: '开启', en: 'Enable', tone: 'primary' },
  { isSwitch: '1', zh: '关闭', en: 'Disable', tone: 'error' },
] as const;

export type RootChoice = (typeof ROOT_CHOICES)[number];

export type Bilingual = readonly [zh: string, en: string];

export interface CommandTexts {
  readonly message: Bilingual;
  readonly ok: Bilingual;
  readonly fail: Bilingual;
}

export const COMMAND_TEXTS: Record<'restart' | 'reset', CommandTexts> = {
  restart: {
    message: [
      '重启云手机可以完全关闭后台进程，释放内存、CPU、GPU等资源占用，恢复云手机运行速度。确认重启？',
      'Restarting the cloud phone will close all background processes, free up memory, CPU and GPU resources, and restore performance. Confirm?',
    ],
    ok: ['重启指令发送成功，设备即将重启。', 'Restart command sent. Device will restart shortly.'],
    fail: ['重启指令发送失败。', 'Restart command failed.'],
  },
  reset: {
    message: ['重置会清空云机内的应用数据，确认重置？', 'Resetting will clear all app data on the cloud phone. Confirm?'],
    ok: ['重置指令发送成功，设备即将重启。', 'Reset command sent. Device will restart shortly.'],
    fail: ['重置指令发送失败。', 'Reset command failed.'],
  },
};

export const ACCESS_FAILED: Bilingual = ['访问失败，请稍后尝试。', 'Access failed. Please try again later.'];
export const ROOT_TITLE: Bilingual = ['ROOT开关', 'ROOT Switch'];
export const ROOT_TEXT: Bilingual = ['对ROOT进行开关操作后，需要重启云手机内的应用才会生效。', 'After toggling ROOT, you need to restart the apps on the cloud phone for it to take effect.'];
export const DEVICE_ID_PREFIX: Bilingual = ['设备编号：', 'Device ID: '];

/** Where the action sheet and the list card's panel differ. */
export interface ActionVariant {
  /** The device-id row under the drag handle (sheet) or under the actions (card). */
  readonly idRowFirst: boolean;
  /** Navigating actions and rename close the surface before they act. */
  readonly closeFirst: boolean;
  /** The ROOT dialog starts with a back arrow that closes it. */
  readonly rootBackArrow: boolean;
  /** Icons of enabled actions in the primary colour (else the default icon colour). */
  readonly primaryIcons: boolean;
  /** Outcome toasts only while the surface is still on screen. */
  readonly toastOnlyWhileShown: boolean;
}

export const SHEET_VARIANT: ActionVariant = { idRowFirst: true, closeFirst: true, rootBackArrow: true, primaryIcons: false, toastOnlyWhileShown: false };
export const CARD_VARIANT: ActionVariant = { idRowFirst: false, closeFirst: false, rootBackArrow: false, primaryIcons: true, toastOnlyWhileShown: true };

export type CardBadge = 'authorized' | 'watch' | 'control' | 'fault';

/** The list card's badges, left to right: at most one share badge, then the fault badge. */
export function listCardBadges(device: ResourceData): readonly CardBadge[] {
  const badges: CardBadge[] = [];
  if (device.authType === 'ownerAuth') badges.push('authorized');
  else if (device.isWatch) badges.push('watch');
  else if (device.isAuth) badges.push('control');
  if (device.resourceStatus === '4') badges.push('fault');
  return badges;
}

