/*
 * Ties one definition, a name and a fetch, to a holder class and a hook: the holder hands the
 * definition to the shared user-list base, and the hook reads the list through that holder.
 */
import { useNotifier, type AppScope } from '../../../../provider/scope';
import { fetchListOrEmpty, UserListHolder, useUserList, type UserListDefinition } from '../user-list-holder';
import { UserCoupons } from './user-coupons';

/** The signed-in user's coupons; any failure gives no coupon. */
export const couponsRepositoryProvider: UserListDefinition<UserCoupons> = {
  name: 'coupons',
  fetch: (scope, _user, token) => fetchListOrEmpty(scope, '/product/user/coupons', UserCoupons.fromJson, token),
};

export class CouponsRepositoryNotifier extends UserListHolder<UserCoupons> {
  constructor(scope: AppScope) {
    super(scope, couponsRepositoryProvider);
  }
}

export function useCoupons() {
  return useUserList(useNotifier(CouponsRepositoryNotifier));
}
