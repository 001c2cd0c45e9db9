import { GroupRepositoryNotifier } from '../../commons/network/repository/group/group-repository';
import { ResourceRepositoryNotifier } from '../../commons/network/repository/resource/resource-repository';
import { useNotifier } from '../../provider/scope';
import { useFirstList } from './use-first-list';

/**
 * The devices and groups a device chooser offers, read (not watched) at each redraw; a holder that
 * has no list yet is watched until its first one comes, the chooser waiting meanwhile.
 */
export function useChooserLists() {
  const resources = useNotifier(ResourceRepositoryNotifier);
  const groups = useNotifier(GroupRepositoryNotifier);
  const waiting = [useFirstList(resources), useFirstList(groups)].some((read) => read.waiting);
  return { devices: resources.current ?? [], groups: groups.current ?? [], waiting };
}
