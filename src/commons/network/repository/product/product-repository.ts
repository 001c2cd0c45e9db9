import { useNotifier, type AppScope } from '../../../../provider/scope';
import { fetchListOrEmpty, UserListHolder, useUserList, type UserListDefinition } from '../user-list-holder';
import { Product } from './product';

/** The catalogue of the signed-in user; any failure gives an empty catalogue. */
export const productRepositoryProvider: UserListDefinition<Product> = {
  name: 'products',
  fetch: (scope) => fetchListOrEmpty(scope, '/product/list/cloud_phone', Product.fromJson),
};

export class ProductRepositoryNotifier extends UserListHolder<Product> {
  constructor(scope: AppScope) {
    super(scope, productRepositoryProvider);
  }
}

export function useProducts() {
  return useUserList(useNotifier(ProductRepositoryNotifier));
}
