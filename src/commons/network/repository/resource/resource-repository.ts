import { homeNotifierOf } from '../../../../provider/home-notifier';
import { useNotifier, type AppScope } from '../../../../provider/scope';
import { settingProvider } from '../../../../provider/setting-data-state';
import { Env } from '../../../env/env';
import { apiClientProvider } from '../../api-client';
import { HttpMethod } from '../../http-method';
import { fetchRequestedList, UserListHolder, useUserList, type ListRequest, type UserListDefinition } from '../user-list-holder';
import { vendorUrl } from './device-path';
import { InstanceNewDevice, InstanceNewDeviceParam, type DeviceIdentity } from './instance-new-device';
import { ResourceData } from './resource-data';
import { decodeResourceReply, warmReplyWorker } from './resource-reply-decoder';

export const resourceListRequest: ListRequest<ResourceData> = {
  path: '/user/resource/list',
  fromJson: ResourceData.fromJson,
  // a long list is parsed and checked off the main thread, by a worker started while the reply is on its way
  replyReader: { warm: warmReplyWorker, decode: (body) => decodeResourceReply(body) },
};

/** The devices of the signed-in account, in the service's order; a failed first load is an error, not an empty account. */
export const resourceRepositoryProvider: UserListDefinition<ResourceData> = {
  name: 'resources',
  fetch: (scope, _user, token) => fetchRequestedList(scope, resourceListRequest, token),
  request: resourceListRequest,
  firstFailureIsError: true,
};

function replaceFirst(list: readonly ResourceData[], resourceId: string, change: (device: ResourceData) => ResourceData) {
  const index = list.findIndex((device) => device.resourceId === resourceId);
  if (index < 0) return undefined;
  const next = list.slice();
  next[index] = change(list[index]!);
  return next;
}

/**
 * The device list and the device commands. The list hands itself out again, without a request, when
 * the view mode or the group filter changes, so the device list redraws in the new layout.
 */
export class ResourceRepositoryNotifier extends UserListHolder<ResourceData> {
  constructor(scope: AppScope) {
    super(scope, resourceRepositoryProvider);
    let stopViewModel = scope.store.get(settingProvider).onViewModelChanged(() => void this.refreshViewModelAndGroup());
    // a rebuilt settings holder is a new one to listen to
    scope.store.sub(settingProvider, () => {
      stopViewModel();
      stopViewModel = scope.store.get(settingProvider).onViewModelChanged(() => void this.refreshViewModelAndGroup());
    });
    homeNotifierOf(scope).onGroupSwitched(() => void this.refreshViewModelAndGroup());
  }

  private get api() {
    return apiClientProvider(this.scope);
  }

  /** Stores a screenshot URL just fetched in the device's record; no request, no loading. */
  setScreenshot(resourceId: string, url: string) {
    this.setScreenshots(new Map([[resourceId, url]]));
  }

  /** Stores several screenshot URLs, by `resourceId`, in one new list: a screen of cards replies at once. */
  setScreenshots(urls: ReadonlyMap<string, string>) {
    this.updateList((list) => {
      let next: ResourceData[] | undefined;
      list.forEach((device, index) => {
        const url = device.resourceId === undefined ? undefined : urls.get(device.resourceId);
        if (url === undefined) return;
        next ??= list.slice();
        next[index] = device.copyWith({ screenshotUrl: url });
      });
      return next;
    });
  }

  /**
   * Renames a device; the list shows loading meanwhile. True when the service took the name (the
   * record, if still listed, carries it); false on any failure, the list unchanged.
   */
  renameInstance(resourceId: string, name: string): Promise<boolean> {
    const owner = this.currentUserKey();
    return this.whileLoading(async () => {
      try {
        await this.api.request(HttpMethod.post, `${Env.apiRoot}/user/resource/rename`, {
          queryParameters: { resourceId, resourceName: name },
        });
      } catch {
        return false;
      }
      this.updateList((list) => replaceFirst(list, resourceId, (device) => device.copyWith({ resourceName: name })), owner);
      return true;
    });
  }

  /** Hands out the same list again (view mode or group filter changed); before the first list, nothing. */
  async refreshViewModelAndGroup(): Promise<void> {
    this.republish();
  }

  async instanceRestart(instanceCodes: readonly string[], vendorName: string | undefined): Promise<true> {
    await this.api.request(HttpMethod.post, vendorUrl('/devices/instance/restart/', vendorName), { data: [...instanceCodes] });
    return true;
  }

  async instanceReset(instanceCodes: readonly string[], vendorName: string | undefined): Promise<true> {
    await this.api.request(HttpMethod.post, vendorUrl('/devices/instance/reset/', vendorName), { data: [...instanceCodes] });
    return true;
  }

  /** `isSwitch` "0" turns root on, "1" off; a device without a share type sends "isAuth" as a bare key. */
  async instanceRoot(instanceCode: string, vendorName: string | undefined, authType: string | undefined, isSwitch: string): Promise<true> {
    await this.api.request(HttpMethod.post, vendorUrl('/devices/instance/root/', vendorName), {
      queryParameters: { instanceCode, isAuth: authType ?? null, isSwitch },
    });
    return true;
  }

  /** Gives every device the same new identity. */
  async newDeviceInfo(devices: readonly ResourceData[], vendorName: string | undefined, identity: DeviceIdentity): Promise<true> {
    const body = new InstanceNewDeviceParam(devices.map((device) => new InstanceNewDevice(device.vendorInstanceId, identity)));
    await this.api.request(HttpMethod.post, vendorUrl('/devices/instance/new-device/', vendorName), { data: body.toJson() });
    return true;
  }
}

/** The device list as screens watch it. */
export function useResources() {
  return useUserList(useNotifier(ResourceRepositoryNotifier));
}
