import { Env } from '../../../env/env';
import type { AppScope } from '../../../../provider/scope';
import { atom } from '../../../../provider/store';
import { apiClientProvider } from '../../api-client';
import type { ApiResponse } from '../../api-response';
import { listOf } from '../../decode';
import { HttpMethod } from '../../http-method';
import { accountTokenOf, userRepositoryProvider } from '../user/user-repository';
import { hasVendor, vendorUrl } from '../resource/device-path';
import { ApiException } from '../../api-exception';
import { currentLocalizationAtom } from '../../../../l10n/localization-context';
import { pick } from '../../../../l10n/app-localizations';
import { refusedDevicesOf, type DevicePushResult } from './device-push';
import { CloudFile } from './cloud-file';
import { FileCheckResult } from './file-check-result';
import { StsCredentials } from './sts-credentials';

export interface FileState {
  /** The last fetched list in the server's order; absent until the first fetch. */
  readonly files?: readonly CloudFile[];
  readonly stsCredentials?: StsCredentials;
}

export const FileState = {
  copyWith(state: FileState, changes: FileState): FileState {
    return {
      files: changes.files ?? state.files,
      stsCredentials: changes.stsCredentials ?? state.stsCredentials,
    };
  },
};

/** The cloud disk's files and the last upload credentials of the signed-in account. */
export const fileRepositoryProvider = atom<FileState>({});

/** A device to push a file to: its vendor and its instance code. */
export type DeviceTarget = Readonly<Record<string, string | undefined>> & {
  readonly vendorName?: string;
  readonly vendorInstanceId?: string;
};

/** Instance ids by vendor, vendors in first-seen order; devices without an addressable vendor or an id are left out. */
export function groupByVendor(devices: readonly DeviceTarget[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const device of devices) {
    const vendor = device.vendorName;
    const instance = device.vendorInstanceId ?? '';
    if (!hasVendor(vendor) || instance === '') continue;
    const ids = groups.get(vendor);
    if (ids) ids.push(instance);
    else groups.set(vendor, [instance]);
  }
  return groups;
}

export function userKeyOf(scope: AppScope): string | undefined {
  const user = scope.store.get(userRepositoryProvider).data;
  return user ? (user.userId ?? user.account ?? '') : undefined;
}

export class FileNotifier {
  constructor(private readonly scope: AppScope) {
    // the files and credentials belong to one account: a new user starts empty
    let owner = userKeyOf(scope);
    scope.store.sub(userRepositoryProvider, () => {
      const next = userKeyOf(scope);
      if (next === owner) return;
      owner = next;
      scope.store.set(fileRepositoryProvider, {});
    });
  }

  get state(): FileState {
    return this.scope.store.get(fileRepositoryProvider);
  }

  private get api() {
    return apiClientProvider(this.scope);
  }

  /**
   * Publishes a result only when the account it was fetched for (user and token) is still the one on
   * show; a reply that lands in a switch's window belongs to neither account.
   */
  private publish(startedFor: string | undefined, token: string | undefined, changes: FileState) {
    if (userKeyOf(this.scope) !== startedFor || accountTokenOf(this.scope) !== token) return;
    this.scope.store.set(fileRepositoryProvider, FileState.copyWith(this.state, changes));
  }

  /** `token`: the account an operation started under; by default the account on show. */
  async fetchStsToken(token = accountTokenOf(this.scope)): Promise<ApiResponse<StsCredentials>> {
    const user = userKeyOf(this.scope);
    const response = await this.api.request(HttpMethod.get, `${Env.apiRoot}/file/sts`, {
      fromJsonT: StsCredentials.fromJson,
      bearerToken: token ?? '',
    });
    if (response.data) this.publish(user, token, { stsCredentials: response.data });
    return response;
  }

  async fetchFileList(token = accountTokenOf(this.scope)): Promise<ApiResponse<CloudFile[]>> {
    const user = userKeyOf(this.scope);
    const response = await this.api.request(HttpMethod.get, `${Env.apiRoot}/file/list`, {
      fromJsonT: (data) => listOf(data, CloudFile.fromJson),
      bearerToken: token ?? '',
    });
    if (response.data) this.publish(user, token, { files: response.data });
    return response;
  }

  checkFile(fileMd5: string, fileName: string, token = accountTokenOf(this.scope)): Promise<ApiResponse<FileCheckResult>> {
    return this.api.request(HttpMethod.post, `${Env.apiRoot}/file/check`, {
      queryParameters: { fileMd5, fileName },
      fromJsonT: FileCheckResult.fromJson,
      bearerToken: token ?? '',
    });
  }

  uploadCallback(
    fileMd5: string,
    fileName: string,
    fileSize: number,
    packageName?: string | null,
    token = accountTokenOf(this.scope),
  ): Promise<ApiResponse<unknown>> {
    return this.api.request(HttpMethod.post, `${Env.apiRoot}/file/upload/callback`, {
      bearerToken: token ?? '',
      queryParameters: {
        fileName,
        fileSize: String(fileSize),
        fileMd5,
        category: 'user-file',
        packageName: packageName ?? undefined,
      },
    });
  }

  deleteFile(userFileId: string): Promise<ApiResponse<unknown>> {
    return this.api.request(HttpMethod.post, `${Env.apiRoot}/file/delete`, {
      queryParameters: { userFileId },
      bearerToken: accountTokenOf(this.scope) ?? '',
    });
  }

  /** One request per vendor, one after the other, all for the account that started; the first failure stops the rest. */
  async uploadToDevice(devices: readonly DeviceTarget[], userFileId: string): Promise<ApiResponse<unknown>[]> {
    const bearerToken = accountTokenOf(this.scope) ?? '';
    const responses: ApiResponse<unknown>[] = [];
    for (const [vendor, ids] of groupByVendor(devices)) {
      responses.push(
        await this.api.request(HttpMethod.post, `${Env.apiRoot}/file/upload-to-device/${encodeURIComponent(vendor)}`, {
          queryParameters: { userFileId },
          data: ids,
          bearerToken,
        }),
      );
    }
    return responses;
  }

  /**
   * Pushes the file to each device and tells, per device, whether it was sent. The vendors' requests
   * leave together, now, under the token the push started with; a vendor whose request fails fails
   * its devices with the failure's text, the others are not held up by it. A refused token (401) ends
   * the push with its error. Devices without an addressable vendor or an instance code are not sent
   * and get no result.
   */
  async pushToDevices<T extends DeviceTarget>(targets: readonly T[], userFileId: string): Promise<DevicePushResult<T>[]> {
    const bearerToken = accountTokenOf(this.scope) ?? '';
    const fallback = pick(this.scope.store.get(currentLocalizationAtom), '操作失败', 'Operation failed');
    const failures = new Map<string, string>();
    const pushVendor = async (vendor: string, ids: readonly string[]) => {
      try {
        const reply = await this.api.request(HttpMethod.post, vendorUrl('/file/upload-to-device/', vendor), {
          queryParameters: { userFileId },
          data: [...ids],
          bearerToken,
        });
        for (const [code, reason] of refusedDevicesOf(reply.data, fallback)) if (ids.includes(code)) failures.set(`${vendor}\n${code}`, reason);
      } catch (error) {
        if (error instanceof ApiException && error.code === 401) throw error;
        const reason = error instanceof ApiException && error.message !== '' ? error.message : fallback;
        for (const code of ids) failures.set(`${vendor}\n${code}`, reason);
      }
    };
    await Promise.all([...groupByVendor(targets)].map(([vendor, ids]) => pushVendor(vendor, ids)));
    return targets.flatMap((target): DevicePushResult<T>[] => {
      const vendor = target.vendorName ?? '';
      const code = target.vendorInstanceId ?? '';
      if (!hasVendor(vendor) || code === '') return [];
      const reason = failures.get(`${vendor}\n${code}`);
      return [reason === undefined ? { target, status: 'sent' } : { target, status: 'failed', reason }];
    });
  }
}
