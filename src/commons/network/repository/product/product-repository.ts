import { useNotifier, type AppScope } from '../../../../provider/scope';
import { fetchList, UserListHolder, useUserList, type UserListDefinition } from '../user-list-holder';
import { Product } from './product';

/** The catalogue of the signed-in user; a failure is the holder's error, so the page can offer a retry. */
export const productRepositoryProvider: UserListDefinition<Product> = {
  name: 'products',
  fetch: (scope, _user, token) => fetchList(scope, '/product/list/cloud_phone', Product.fromJson, token),
  firstFailureIsError: true,
};

export class ProductRepositoryNotifier extends UserListHolder<Product> {
  constructor(scope: AppScope) {
    super(scope, productRepositoryProvider);
  }
}

export function useProducts() {
  return useUserList(useNotifier(ProductRepositoryNotifier));
}
