import { homeNotifierOf } from '../../../../provider/home-notifier';
import { useNotifier, type AppScope } from '../../../../provider/scope';
import { currentLocalizationAtom } from '../../../../l10n/localization-context';
import { Env } from '../../../env/env';
import { apiClientProvider, type RequestArgs } from '../../api-client';
import { HttpMethod } from '../../http-method';
import { fetchList, UserListHolder, useUserList, type ListRequest, type UserListDefinition } from '../user-list-holder';
import { GroupData } from './group-data';
import { errorText } from '../../../utils/error-text';
import { showToast } from '../../../utils/toast';

export const groupListRequest: ListRequest<GroupData> = { path: '/user/group/list', fromJson: GroupData.fromJson };

/** The device groups of the signed-in account, in the service's order. */
export const groupRepositoryProvider: UserListDefinition<GroupData> = {
  name: 'groups',
  fetch: (scope, _user, token) => fetchList(scope, groupListRequest.path, groupListRequest.fromJson, token),
  request: groupListRequest,
};

/**
 * The group list and the group operations. An operation never throws: it toasts its failure and
 * answers false; on true the caller refreshes what changed. A fetched list that no longer holds the
 * filtered group sets the home filter back to all devices.
 */
export class GroupRepositoryNotifier extends UserListHolder<GroupData> {
  constructor(scope: AppScope) {
    super(scope, groupRepositoryProvider);
    let checked: readonly GroupData[] | undefined;
    this.subscribe(() => {
      const state = this.state;
      if (state.status !== 'data' || state.value === checked) return;
      checked = state.value;
      homeNotifierOf(scope).keepGroupAmong(state.value.map((group) => group.groupId));
    });
  }

  private async send(path: string, args: RequestArgs<unknown>): Promise<boolean> {
    try {
      await apiClientProvider(this.scope).request(HttpMethod.post, `${Env.apiRoot}${path}`, args);
      return true;
    } catch (error) {
      const l10n = this.scope.store.get(currentLocalizationAtom);
      showToast(errorText(error, l10n));
      return false;
    }
  }

  addGroup(groupName: string) {
    return this.send('/user/group/create', { data: { groupName } });
  }

  deleteGroup(groupId: string) {
    return this.send('/user/group/delete', { queryParameters: { groupId } });
  }

  /** Renames with `group.copyWith({ groupName })`; every key is sent. */
  updateGroup(group: GroupData) {
    return this.send('/user/group/update', { data: group.toJson() });
  }

  moveResource(resourceId: string, groupId: string) {
    return this.send('/user/group/resource/move', { queryParameters: { resourceId, groupId } });
  }

  batchMoveResources(resourceIds: readonly string[], groupId: string) {
    return this.send('/user/group/resource/batch-move', { data: [...resourceIds], queryParameters: { groupId } });
  }
}

/** The group list as screens watch it. */
export function useGroups() {
  return useUserList(useNotifier(GroupRepositoryNotifier));
}
