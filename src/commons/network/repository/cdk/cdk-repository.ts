import { Env } from '../../../env/env';
import type { AppScope } from '../../../../provider/scope';
import { atom } from '../../../../provider/store';
import { apiClientProvider } from '../../api-client';
import type { ApiResponse } from '../../api-response';
import { listOf } from '../../decode';
import { HttpMethod } from '../../http-method';
import { AccountRecordsHolder, type AccountRecords } from '../account-records';
import { CloudCdk } from './cloud-cdk';

export type CdkState = AccountRecords<CloudCdk>;

/** The device code records of the signed-in account, as last fetched. */
export const cdkRepositoryProvider = atom<CdkState>({});

/** Lists, redeems and renews with device codes; nothing is caught. */
export class CdkNotifier extends AccountRecordsHolder<CloudCdk> {
  constructor(scope: AppScope) {
    super(scope, cdkRepositoryProvider);
  }

  async fetchList(): Promise<ApiResponse<CloudCdk[]>> {
    const startedFor = this.account();
    const response = await apiClientProvider(this.scope).request(HttpMethod.get, `${Env.apiRoot}/cdk/list`, {
      fromJsonT: (data) => listOf(data, CloudCdk.fromJson),
    });
    const list = response.data;
    if (list) this.update(startedFor, () => list);
    return response;
  }

  redeem(cdkCode: string): Promise<ApiResponse<unknown>> {
    return apiClientProvider(this.scope).request(HttpMethod.post, `${Env.apiRoot}/cdk/redeem`, { queryParameters: { cdkCode } });
  }

  renew(cdkCode: string, resourceId: string): Promise<ApiResponse<unknown>> {
    return apiClientProvider(this.scope).request(HttpMethod.post, `${Env.apiRoot}/cdk/renew`, { queryParameters: { cdkCode, resourceId } });
  }
}
