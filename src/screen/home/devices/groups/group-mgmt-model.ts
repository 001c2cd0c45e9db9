import type { GroupData } from '../../../../commons/network/repository/group/group-data';
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';

type Tr = (zh: string, en: string) => string;

/** The group id that stands for all devices. */
export const ALL_GROUP = '0';

/** The devices of a section: every device for "ALL" (no id or "0"), else those naming the group. */
export function resourcesInGroup(devices: readonly ResourceData[], groupId: string | undefined): ResourceData[] {
  if (groupId === undefined || groupId === ALL_GROUP) return [...devices];
  return devices.filter((device) => device.groupId === groupId);
}

/** The batch selection, in the order the ids were added. */
export type Selection = readonly string[];

export function toggleDevice(selection: Selection, resourceId: string): Selection {
  return selection.includes(resourceId) ? selection.filter((id) => id !== resourceId) : [...selection, resourceId];
}

/** All of a section selected (or it has none): all of them leave; otherwise the missing ones join in list order. */
export function toggleGroup(selection: Selection, resources: readonly ResourceData[]): Selection {
  const ids = resources.map((device) => device.resourceId).filter((id): id is string => id !== undefined);
  if (ids.every((id) => selection.includes(id))) return selection.filter((id) => !ids.includes(id));
  return [...selection, ...ids.filter((id) => !selection.includes(id))];
}

/** A section's checkbox: ticked only when it has devices and all are selected. */
export function groupTicked(selection: Selection, resources: readonly ResourceData[]): boolean {
  return resources.length > 0 && resources.every((device) => device.resourceId !== undefined && selection.includes(device.resourceId));
}

/** The move a drop asks for: the target group, or none when the device is already there. */
export function dropTarget(device: ResourceData, groupId: string | undefined): string | undefined {
  const target = groupId ?? ALL_GROUP;
  return device.groupId === target ? undefined : target;
}

/** The devices after a move: the device in its new group, in none for "0". */
export function applyMove(devices: readonly ResourceData[], resourceId: string | undefined, target: string): ResourceData[] {
  return devices.map((device) =>
    device.resourceId === resourceId ? (target === ALL_GROUP ? device.withoutGroup() : device.copyWith({ groupId: target })) : device,
  );
}

/** The groups after one was deleted. */
export function removeGroup(groups: readonly GroupData[], groupId: string): GroupData[] {
  return groups.filter((group) => group.groupId !== groupId);
}

/** The devices after their group was deleted: in no group, still listed. */
export function releaseDevices(devices: readonly ResourceData[], groupId: string): ResourceData[] {
  return devices.map((device) => (device.groupId === groupId ? device.withoutGroup() : device));
}

/** The groups after a rename. */
export function applyRename(groups: readonly GroupData[], renamed: GroupData): GroupData[] {
  return groups.map((group) => (group.groupId === renamed.groupId ? renamed : group));
}

/** "3台" / "3 devices" (also "1 devices"). */
export function deviceCount(count: number, tr: Tr): string {
  return tr(`${count}台`, `${count} devices`);
}

export function deleteMessage(name: string, tr: Tr): string {
  return tr(`确认删除分组「${name}」？该分组下的设备将移至「全部」。`, `Delete group "${name}"? Devices in this group will be moved to "All".`);
}
