import { groupListRequest } from './group/group-repository';
import { resourceListRequest } from './resource/resource-repository';
import type { AppScope } from '../../../provider/scope';
import { fetchListAhead } from './user-list-holder';

export { dropListsAhead } from './user-list-holder';

/** Asks for the signed-in home's lists with `token`; settles once the devices' reply is in, however it went. */
export function requestHomeLists(scope: AppScope, token: string): Promise<void> {
  fetchListAhead(scope, groupListRequest, token);
  return fetchListAhead(scope, resourceListRequest, token);
}
