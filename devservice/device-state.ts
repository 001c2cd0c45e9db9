import { randomBytes } from 'node:crypto';
import { refusal, type Refusal } from './envelope';
import { SharingState, type ShareType } from './sharing-state';
import { DEMO_ACCOUNT, type UserState } from './user-state';

export type { ShareType } from './sharing-state';
// 'othersFirst': the success list also holds another instance's entry, ahead of the asked one
export type TokenMode = 'issue' | 'othersFirst' | 'emptySuccess' | 'refuse' | 'noData';

/** One cloud phone of an owner; `instanceCode` is absent while it is being set up. */
export interface ServiceDevice {
  resourceId: string;
  ownerId: string;
  vendorName: string;
  instanceCode?: string;
  resourceName?: string;
  expireTime: string;
  startTime: string;
  resourceStatus: string;
  isRoot: string;
  productId: string;
  packageId: string;
  packageName: string;
  productIcon: string;
  orderSn: string;
  /** Unguessable part of the screenshot address: pictures are fetched without a bearer token. */
  shotKey: string;
  /** Identity set by the one-key refresh. */
  identity?: Record<string, unknown>;
}

export interface ServiceGroup {
  groupId: string;
  userId: string;
  groupName: string;
  sortOrder: number;
  createTime: string;
}

export interface ScreenshotTask {
  taskId: number;
  userId: string;
  resourceId: string;
  readyAt: number;
  /** The unguessable name of the task's picture; the address is the right to fetch it. */
  shotKey: string;
}

export { refusal, type Refusal };

export const VENDORS = ['armhub', 'nimbus'] as const;
export const SHARE_ACCOUNT = '13900139000';

export const NOT_FOUND = refusal(404, '设备不存在');
export const WATCH_ONLY = refusal(403, '仅观看权限，无法操作该设备');

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export function serviceTime(ms: number) {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

// the catalogue's packages, so every seeded device can be renewed
const PACKAGES = [
  { productId: 'P100', packageId: 'PK110', packageName: 'Android10', productIcon: '/api/devices/product-icon/standard.png' },
  { productId: 'P100', packageId: 'PK120', packageName: 'Android12', productIcon: '/api/devices/product-icon/standard.png' },
  { productId: 'P200', packageId: 'PK210', packageName: 'Game Pro', productIcon: '/api/devices/product-icon/pro.png' },
];

/** Devices, shares, groups and screenshot tasks of every account. */
export class DeviceState {
  private readonly devices = new Map<string, ServiceDevice>();
  /** Who may use whose device: the sharing records. */
  readonly sharing: SharingState;
  private readonly groups = new Map<string, ServiceGroup>();
  /** userId → (resourceId → groupId): each account files devices into its own groups. */
  private readonly filing = new Map<string, Map<string, string>>();
  private readonly tasks = new Map<number, ScreenshotTask>();
  private nextResource = 900001;
  private nextGroup = 501;
  private nextTask = 7001;
  private nextCode = 1001;
  tokenMode: TokenMode = 'issue';

  constructor(private readonly now: () => number = Date.now) {
    this.sharing = new SharingState(now);
  }

  static seeded(users: UserState, now: () => number = Date.now): DeviceState {
    const state = new DeviceState(now);
    const demo = users.userByAccount(DEMO_ACCOUNT)!;
    const sharer = users.createUser({ account: SHARE_ACCOUNT, mobile: SHARE_ACCOUNT, nickname: '共享者', password: 'Share2026' });
    const t = now();
    const work = state.createGroup(demo.userId, '工作');
    const games = state.createGroup(demo.userId, '游戏');
    const own = (init: Partial<ServiceDevice> & { vendorName: string }, groupId?: string) => {
      const device = state.addDevice(demo.userId, init);
      if (groupId) state.file(demo.userId, device.resourceId, groupId);
      return device;
    };
    own({ vendorName: 'armhub', resourceName: '主力机', expireTime: '0' }, work.groupId);
    const sharedOut = own({ vendorName: 'armhub', resourceName: '备用机', expireTime: serviceTime(t + 10 * DAY) }, work.groupId);
    state.share(sharedOut.resourceId, sharer.userId, 'CONTROL');
    own({ vendorName: 'nimbus', resourceName: '游戏号', expireTime: serviceTime(t + 2 * DAY + 12 * HOUR) }, games.groupId);
    own({ vendorName: 'nimbus', resourceName: '挂机', expireTime: serviceTime(t + 20 * HOUR), resourceStatus: '4' }, games.groupId);
    own({ vendorName: 'armhub', resourceName: '新设备', expireTime: serviceTime(t + 30 * DAY), instanceCode: undefined });
    own({ vendorName: 'nimbus', expireTime: serviceTime(t - 2 * HOUR) });
    const control = state.addDevice(sharer.userId, { vendorName: 'armhub', resourceName: '朋友的手机', expireTime: serviceTime(t + 5 * DAY) });
    state.share(control.resourceId, demo.userId, 'CONTROL');
    const watch = state.addDevice(sharer.userId, { vendorName: 'nimbus', resourceName: '直播机', expireTime: serviceTime(t + 23 * HOUR) });
    state.share(watch.resourceId, demo.userId, 'WATCH');
    return state;
  }

  /** A new device of an owner; an explicit `instanceCode: undefined` is a device still being set up. */
  addDevice(ownerId: string, init: Partial<ServiceDevice> & { vendorName: string }): ServiceDevice {
    const n = this.nextResource++;
    const plan = PACKAGES[n % PACKAGES.length]!;
    const prefix = init.vendorName === 'nimbus' ? 'NB' : 'AC';
    const device: ServiceDevice = {
      resourceId: String(n),
      ownerId,
      instanceCode: `${prefix}${String(this.nextCode++).padStart(8, '0')}`,
      expireTime: '0',
      startTime: serviceTime(this.now() - 3 * DAY),
      resourceStatus: '1',
      isRoot: '0',
      orderSn: `SN${n}`,
      shotKey: randomBytes(12).toString('base64url'),
      ...plan,
      ...init,
    };
    this.devices.set(device.resourceId, device);
    return device;
  }

  /** N devices for an account across both vendors (the large-list benchmark). */
  seedMany(ownerId: string, count: number) {
    const t = this.now();
    for (let i = 0; i < count; i++) {
      this.addDevice(ownerId, {
        vendorName: VENDORS[i % VENDORS.length]!,
        resourceName: `设备 ${i + 1}`,
        expireTime: i % 5 === 0 ? '0' : serviceTime(t + ((i % 40) + 1) * 6 * HOUR),
      });
    }
  }

  /** A seeded share: an active direct grant without an end. */
  share(resourceId: string, granteeId: string, type: ShareType) {
    const device = this.devices.get(resourceId)!;
    this.sharing.grant(device.ownerId, resourceId, granteeId, type, undefined);
  }

  isVendor(name: string) {
    return (VENDORS as readonly string[]).includes(name);
  }

  device(resourceId: string) {
    return this.devices.get(resourceId);
  }

  /** How a user may act on a device: as its owner, through a share, or not at all. */
  accessOf(userId: string, device: ServiceDevice): 'owner' | ShareType | undefined {
    if (device.ownerId === userId) return 'owner';
    return this.sharing.activeShare(device.resourceId, userId);
  }

  /** The devices a user sees: own ones first, in creation order, then those shared with the user, in the order shared. */
  visibleTo(userId: string): { device: ServiceDevice; access: 'owner' | ShareType }[] {
    const all = [...this.devices.values()];
    const own = all.filter((d) => d.ownerId === userId).map((device) => ({ device, access: 'owner' as const }));
    const shared = this.sharing.receivedBy(userId).flatMap((record) => {
      const device = this.devices.get(record.resourceId);
      return device && device.ownerId !== userId ? [{ device, access: record.authType }] : [];
    });
    return [...own, ...shared];
  }

  ownsDevices(userId: string) {
    return [...this.devices.values()].some((d) => d.ownerId === userId);
  }

  /** Withdraws every share granted to an account. */
  endSharesOf(granteeId: string) {
    this.sharing.endSharesOf(granteeId);
  }

  /** Shared out while an active share or an unused code holds it. */
  isSharedOut(device: ServiceDevice) {
    return this.sharing.isHeld(device.resourceId);
  }

  /** A device the user may see, looked up by instance code and vendor. */
  byInstanceCode(userId: string, vendorName: string, instanceCode: unknown) {
    if (typeof instanceCode !== 'string' || instanceCode === '') return undefined;
    const hit = this.visibleTo(userId).find((v) => v.device.instanceCode === instanceCode && v.device.vendorName === vendorName);
    return hit;
  }

  /** Checks that every instance code names a device the user may change on that vendor. */
  changeable(userId: string, vendorName: string, codes: unknown): ServiceDevice[] | Refusal {
    if (!Array.isArray(codes) || codes.length === 0 || !codes.every((c) => typeof c === 'string')) return refusal(400, '参数错误');
    const devices: ServiceDevice[] = [];
    for (const code of codes as string[]) {
      const hit = this.byInstanceCode(userId, vendorName, code);
      if (!hit) return NOT_FOUND;
      if (hit.access === 'WATCH') return WATCH_ONLY;
      devices.push(hit.device);
    }
    return devices;
  }

  // groups

  createGroup(userId: string, groupName: string): ServiceGroup {
    const own = this.groupsOf(userId);
    const group: ServiceGroup = {
      groupId: String(this.nextGroup++),
      userId,
      groupName,
      sortOrder: own.length + 1,
      createTime: serviceTime(this.now()),
    };
    this.groups.set(group.groupId, group);
    return group;
  }

  groupsOf(userId: string) {
    return [...this.groups.values()].filter((g) => g.userId === userId).sort((a, b) => a.sortOrder - b.sortOrder);
  }

  group(userId: string, groupId: unknown) {
    const group = typeof groupId === 'string' ? this.groups.get(groupId) : undefined;
    return group?.userId === userId ? group : undefined;
  }

  deleteGroup(group: ServiceGroup) {
    this.groups.delete(group.groupId);
    for (const [resourceId, groupId] of this.filing.get(group.userId) ?? []) {
      if (groupId === group.groupId) this.filing.get(group.userId)!.delete(resourceId);
    }
  }

  /** Files a device into one of the user's groups; "0" takes it out of every group. */
  file(userId: string, resourceId: string, groupId: string) {
    let mine = this.filing.get(userId);
    if (!mine) this.filing.set(userId, (mine = new Map()));
    if (groupId === '0') mine.delete(resourceId);
    else mine.set(resourceId, groupId);
  }

  groupOf(userId: string, resourceId: string) {
    const groupId = this.filing.get(userId)?.get(resourceId);
    return groupId === undefined ? undefined : this.groups.get(groupId);
  }

  // screenshot tasks

  submitTask(userId: string, device: ServiceDevice): ScreenshotTask {
    const task = { taskId: this.nextTask++, userId, resourceId: device.resourceId, readyAt: this.now() + 1000, shotKey: randomBytes(12).toString('base64url') };
    this.tasks.set(task.taskId, task);
    return task;
  }

  task(userId: string, taskId: number) {
    const task = this.tasks.get(taskId);
    return task?.userId === userId ? task : undefined;
  }

  taskByShotKey(key: string) {
    for (const task of this.tasks.values()) if (task.shotKey === key) return task;
    return undefined;
  }

  deviceByShotKey(key: string) {
    for (const device of this.devices.values()) if (device.shotKey === key) return device;
    return undefined;
  }
}
