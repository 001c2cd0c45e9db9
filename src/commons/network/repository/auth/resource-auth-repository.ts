import type { AppScope } from '../../../../provider/scope';
import { atom } from '../../../../provider/store';
import type { RequestArgs } from '../../api-client';
import type { ApiResponse } from '../../api-response';
import { listOf } from '../../decode';
import { HttpMethod } from '../../http-method';
import { AccountRecordsHolder, type AccountRecords, type AccountStart } from '../account-records';
import { AuthCodeResult, AuthRecordData } from './auth-record-data';

export type ShareType = 'CONTROL' | 'WATCH';

const daysParam = (days: number | undefined) => (days === undefined ? undefined : String(days));

export type ResourceAuthState = AccountRecords<AuthRecordData>;

/** The sharing records of the signed-in account, as last fetched. */
export const authRepositoryProvider = atom<ResourceAuthState>({});

/**
 * The five sharing calls; every parameter travels in the query. Nothing is caught: a failure
 * reaches the caller as `ApiException` and the held list stays as it was.
 */
export class ResourceAuthNotifier extends AccountRecordsHolder<AuthRecordData> {
  constructor(scope: AppScope) {
    super(scope, authRepositoryProvider);
  }

  private post<T>(path: string, args: RequestArgs<T>, started = this.start()) {
    return this.send<T>(HttpMethod.post, path, args, started);
  }

  /** "expireDays" goes last and only with days; the screens always give them. */
  authGrant(authType: ShareType, days: number | undefined, resourceId: string, account: string): Promise<ApiResponse<unknown>> {
    return this.post('/user/resource/auth/grant', {
      queryParameters: { resourceId, sharedToUserAccout: account, authType, expireDays: daysParam(days) },
    });
  }

  generateAuthCode(authType: ShareType, days: number | undefined, resourceId: string): Promise<ApiResponse<AuthCodeResult>> {
    return this.post('/user/resource/auth/generate-code', {
      queryParameters: { resourceId, authType, expireDays: daysParam(days) },
      fromJsonT: AuthCodeResult.fromJson,
    });
  }

  async fetchList(): Promise<ApiResponse<AuthRecordData[]>> {
    const started = this.start();
    const response = await this.send(HttpMethod.get, '/user/resource/auth/list', { fromJsonT: (data) => listOf(data, AuthRecordData.fromJson) }, started);
    const list = response.data;
    if (list) this.update(started, () => list);
    return response;
  }

  /** Removed locally only once the service has accepted. */
  async revokeAuth(authId: string): Promise<ApiResponse<unknown>> {
    const started = this.start();
    const response = await this.post('/user/resource/auth/revoke', { queryParameters: { authId } }, started);
    this.removeRecord(started, authId);
    return response;
  }

  cancelAuth(authId: string) {
    this.removeRecord(this.start(), authId);
  }

  private removeRecord(started: AccountStart, authId: string) {
    this.update(started, (held) => (held ?? []).filter((record) => record.authId !== authId));
  }

  redeemAuthCode(code: string): Promise<ApiResponse<unknown>> {
    return this.post('/user/resource/auth/redeem-code', { queryParameters: { code } });
  }
}

