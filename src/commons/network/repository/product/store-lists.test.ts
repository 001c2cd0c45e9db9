// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../../../provider/async-value';
import { AuthNotifier, AuthStatus } from '../../../../provider/auth-notifier';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import { serviceLogin, signedOutScope, startDevService, switchUser } from '../../../../test/dev-service-scope';
import type { DevService } from '../../../../../devservice/app';
import { CouponsRepositoryNotifier, couponsRepositoryProvider } from './coupons-repository';
import type { Discount } from './product';
import type { UserCoupons } from './user-coupons';
import { ProductRepositoryNotifier } from './product-repository';

let service: DevService;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ service, close } = await startDevService());
});
afterAll(() => close());

const alice = { userId: '10001', account: 'alice' };
const bob = { userId: '10002', account: 'bob' };

describe('catalogue and coupon holders against the service', () => {
  let scope: AppScope;

  beforeEach(async () => {
    service.faults.clear();
    scope = (await signedOutScope()).scope;
  });

  const settled = async <T>(holder: { state: AsyncValue<readonly T[]> }) => {
    await vi.waitFor(() => expect(holder.state.status).toBe('data'));
    return (holder.state as { value: readonly T[] }).value;
  };

  it('loads the catalogue for the signed-in user, every discount kind in it', async () => {
    const products = notifierOf(scope, ProductRepositoryNotifier);
    expect(products.state).toEqual(AsyncValue.data([]));
    await switchUser(scope, alice.account, alice.userId);
    const list = await settled(products);
    expect(list.map((p) => p.productId)).toEqual(['P100', 'P200']);
    const discounts = list
      .flatMap((p) => p.packages ?? [])
      .flatMap((k) => k.skus ?? [])
      .flatMap((s) => [s.purchaseDiscount, s.renewDiscount])
      .filter((d): d is Discount => d !== undefined);
    expect(new Set(discounts.map((d) => d.discountType))).toEqual(new Set(['0', '1', '2', '3', '7']));
    expect(new Set(discounts.map((d) => d.applicableScope))).toEqual(new Set(['0', '1', '2', '', undefined]));
  });

  it.each([
    ['a price sent as text', { kind: 'reply', body: { code: 0, msg: 'ok', data: [{ productId: 'P', packages: [{ skus: [{ price: '36' }] }] }] } }],
    ['an HTTP 500', { kind: 'status', status: 500 }],
    ['an envelope error', { kind: 'reply', body: { code: 7, msg: 'nope' } }],
    ['a payload that is no list', { kind: 'reply', body: { code: 0, msg: 'ok', data: { productId: 'P' } } }],
  ] as const)('%s is a failed catalogue, not an empty one, and a refresh recovers', async (_name, fault) => {
    service.faults.arm('/api/product/list/cloud_phone', fault);
    const products = notifierOf(scope, ProductRepositoryNotifier);
    await switchUser(scope, alice.account, alice.userId);
    await vi.waitFor(() => expect(products.state.status).toBe('error'));
    await products.refresh();
    expect((await settled(products)).map((p) => p.productId)).toEqual(['P100', 'P200']);
  });

  it('no payload is an empty catalogue', async () => {
    service.faults.arm('/api/product/list/cloud_phone', { kind: 'reply', body: { code: 0, msg: 'ok' } });
    const products = notifierOf(scope, ProductRepositoryNotifier);
    await switchUser(scope, alice.account, alice.userId);
    expect(await settled(products)).toEqual([]);
  });

  it('a coupon fetch that lands after the account changed is dropped', async () => {
    const fetches = vi.spyOn(couponsRepositoryProvider, 'fetch');
    const coupons = notifierOf(scope, CouponsRepositoryNotifier);
    service.faults.arm('/api/product/user/coupons', { kind: 'delay', ms: 300 });
    await switchUser(scope, alice.account, alice.userId);
    expect(coupons.state.status).toBe('loading');
    // another account signs in while alice's coupons are still on their way
    await switchUser(scope, bob.account, bob.userId);
    expect(await settled(coupons)).not.toHaveLength(0);
    const late = await (fetches.mock.results[0]!.value as Promise<readonly UserCoupons[]>);
    expect(late[0]?.userCouponId).toMatch(/^10001-/);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const ids = AsyncValue.current(coupons.state)!.map((c) => c.userCouponId);
    expect(ids.every((id) => id?.startsWith('10002-'))).toBe(true);
  });

  it("a coupon refresh between bob's token and his record stores none of his coupons under alice", async () => {
    const coupons = notifierOf(scope, CouponsRepositoryNotifier);
    await switchUser(scope, alice.account, alice.userId);
    await settled(coupons);
    const { token } = await serviceLogin(bob.account, bob.userId);
    await notifierOf(scope, AuthNotifier).login(token);
    await coupons.refresh();
    const shown = AsyncValue.current(coupons.state)!.map((c) => c.userCouponId);
    expect(shown.every((id) => id?.startsWith('10001-'))).toBe(true);
  });

  it('the coupons cover every type, scope and state', async () => {
    const coupons = notifierOf(scope, CouponsRepositoryNotifier);
    await switchUser(scope, alice.account, alice.userId);
    const list = await settled(coupons);
    expect(new Set(list.map((c) => c.couponType))).toEqual(new Set(['0', '1']));
    expect(new Set(list.map((c) => c.applicableScope))).toEqual(new Set(['0', '1', '2', '']));
    expect(new Set(list.map((c) => c.useStatus))).toEqual(new Set(['0', '1', '2']));
  });

  it('refresh with nobody signed in signs out and leaves the 401 error', async () => {
    const products = notifierOf(scope, ProductRepositoryNotifier);
    await products.refresh();
    expect(notifierOf(scope, AuthNotifier).current?.status).toBe(AuthStatus.unauthenticated);
    expect(products.state).toMatchObject({ status: 'error', error: { code: 401, message: 'event_sys_session_expired' } });
  });
});
