/*
 * Loads the account's device codes into a shared atom and sends redeem and renew requests with
 * their values in the query. `fetchList` decodes the reply into `CloudCdk` records and publishes
 * them. `redeem` and `renew` only return the reply, so a caller that wants the new statuses has to
 * call `fetchList` again.
 */
import type { AppScope } from '../../../../provider/scope';
import { atom } from '../../../../provider/store';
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
    // Taken before the request goes out, so that the update below is tied to the account that
    // asked.
    const started = this.start();
    const response = await this.send(HttpMethod.get, '/cdk/list', { fromJsonT: (data) => listOf(data, CloudCdk.fromJson) }, started);
    const list = response.data;
    // An empty array replaces the held list; null or undefined data leaves it.
    if (list) this.update(started, () => list);
    return response;
  }

  redeem(cdkCode: string): Promise<ApiResponse<unknown>> {
    return this.send(HttpMethod.post, '/cdk/redeem', { queryParameters: { cdkCode } });
  }

  renew(cdkCode: string, resourceId: string): Promise<ApiResponse<unknown>> {
    return this.send(HttpMethod.post, '/cdk/renew', { queryParameters: { cdkCode, resourceId } });
  }
}
