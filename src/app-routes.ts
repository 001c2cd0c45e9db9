/*
 * Maps each path to the code that draws it and to a rule for the extra value that comes with it.
 * Home is imported statically and wrapped in a resolved promise, so it goes through the same
 * preloadable as the screens whose import() runs on load. The same table serves the start, which
 * loads the screens of the first stack before the first frame, and the app's root, which hands it
 * to the router. A screen that needs an operation from the scope gets it through props, as the
 * bind page does.
 */
import type { ComponentType } from 'react';
import { UserRepositoryNotifier } from './commons/network/repository/user/user-repository';
import type { LoginParams } from './commons/network/repository/user/login-params';
import { preloadable, type Preloadable } from './commons/utils/preloadable';
import { notifierOf, type AppScope } from './provider/scope';
import * as home from './screen/home/home-screen';
import type { ExtraRule, RouteDef, Screen } from './routes/route-table';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand; an empty
 * object still passes.
 */
const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Empty text counts as no value: '' is refused, while a single space is accepted.
 */
const isText = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * Used by /deviceRefresh and /orderPay. /authMgmt makes the same test of its value but with
 * required set to false, so it has its own rule in the table.
 */
const requiredRecord: ExtraRule = { required: true, accepts: isRecord };
/**
 * Used by both bind pages; /renewal accepts the same kind of text but does not require it.
 */
const requiredText: ExtraRule = { required: true, accepts: isText };
/**
 * Checks two levels: { data: {} } passes, { data: [] } and {} do not. The outer test must come
 * first, since reading data from null would throw; the fields inside data are not looked at.
 */
const deviceMap: ExtraRule = { required: true, accepts: (value) => isRecord(value) && isRecord((value as { data?: unknown }).data) };

// Each screen is its own chunk: the first screen loads only what it draws.
const screen = <M,>(load: () => Promise<M>, pick: (module: M) => ComponentType<never>): Preloadable<Screen> =>
  preloadable(load, (module) => pick(module) as Screen);

/** The bind page's operation: the user holder's bind call on the route's own scope. */
function appleBindProps(scope: AppScope) {
  // The notifier is looked up when bind is called, not when the props are made, and the result of
  // appleBind goes back to the page as it is, so a failure reaches the caller.
  return {
    bind: (params: LoginParams, tempToken: string) => notifierOf(scope, UserRepositoryNotifier).appleBind(params, tempToken),
  };
}

/** Every page of the app; the navigator gets this table from the app's root. */
export const appRoutes: readonly RouteDef[] = [
  // home is the first screen and lies beneath most stacks: it comes with the app's chunk
  { path: '/', screen: screen(() => Promise.resolve(home), (m) => m.HomeScreen) },
  { path: '/login', parent: '/', screen: screen(() => import('./screen/user/sign-in-screen'), (m) => m.SignInScreen) },
  { path: '/resetPwd', parent: '/', screen: screen(() => import('./screen/user/forget-screen'), (m) => m.ForgetScreen) },
  { path: '/settings', parent: '/', screen: screen(() => import('./screen/home/settings/setting-screen'), (m) => m.SettingScreen) },
  { path: '/about', parent: '/', screen: screen(() => import('./screen/home/settings/about-screen'), (m) => m.AboutScreen) },
  { path: '/profile', parent: '/', screen: screen(() => import('./screen/user/profile-screen'), (m) => m.ProfileScreen) },
  { path: '/cancelAccount', parent: '/', screen: screen(() => import('./screen/user/cancel-account-screen'), (m) => m.CancelAccountScreen) },
  { path: '/loginDevices', parent: '/', screen: screen(() => import('./screen/user/login-devices-screen'), (m) => m.LoginDevicesScreen) },
  { path: '/changePwd', parent: '/', screen: screen(() => import('./screen/user/change-pwd-screen'), (m) => m.ChangePwdScreen) },
  { path: '/customerService', parent: '/', screen: screen(() => import('./screen/home/customer/customer-service-screen'), (m) => m.CustomerServiceScreen) },
  { path: '/groupMgmt', parent: '/', screen: screen(() => import('./screen/home/devices/group-mgmt-screen'), (m) => m.GroupMgmtScreen) },
  { path: '/deviceRefresh', parent: '/', screen: screen(() => import('./screen/home/devices/device-refresh-screen'), (m) => m.DeviceRefreshScreen), extra: requiredRecord },
  { path: '/product', screen: screen(() => import('./screen/product/product-screen'), (m) => m.ProductScreen) },
  { path: '/phone', screen: screen(() => import('./screen/home/devices/phone/cloud-phone-screen'), (m) => m.CloudPhoneScreen), extra: deviceMap },
  { path: '/orderPay', screen: screen(() => import('./screen/product/order-pay-screen'), (m) => m.OrderPayScreen), extra: requiredRecord },
  { path: '/orderList', screen: screen(() => import('./screen/product/order-list-screen'), (m) => m.OrderListScreen) },
  { path: '/authMgmt', screen: screen(() => import('./screen/home/devices/sharing/auth-mgmt-screen'), (m) => m.AuthMgmtScreen), extra: { required: false, accepts: isRecord } },
  { path: '/authCodeRedeem', screen: screen(() => import('./screen/home/devices/sharing/auth-code-redeem-screen'), (m) => m.AuthCodeRedeemScreen) },
  { path: '/redeem', screen: screen(() => import('./screen/home/devices/codes/redeem-screen'), (m) => m.RedeemScreen) },
  { path: '/renewal', screen: screen(() => import('./screen/product/renewal-screen'), (m) => m.RenewalScreen), extra: { required: false, accepts: isText } },
  { path: '/wechatBind', screen: screen(() => import('./screen/user/wechat-bind-screen'), (m) => m.WechatBindScreen), extra: requiredText },
  { path: '/appleBind', screen: screen(() => import('./screen/user/oauth-bind-screen'), (m) => m.OAuthBindScreen), extra: requiredText, props: appleBindProps },
  { path: '/cloudDisk', screen: screen(() => import('./screen/files/cloud-disk-screen'), (m) => m.CloudDiskScreen) },
  { path: '/appPicker', screen: screen(() => import('./screen/files/app-picker-screen'), (m) => m.AppPickerScreen) },
  { path: '/privacy', screen: screen(() => import('./screen/privacy/privacy-screen'), (m) => m.PrivacyScreen) },
];
