import type { AppScope } from '../../../../provider/scope';
import { Env } from '../../../env/env';
import { apiClientProvider } from '../../api-client';
import type { ApiResponse } from '../../api-response';
import { HttpMethod } from '../../http-method';
import { VersionCheckResult } from './version-check-result';

/** The build number as a strict decimal integer; anything else is 0. */
export function versionCodeOf(buildNumber: string | undefined): number {
  return buildNumber !== undefined && /^\d+$/.test(buildNumber) ? Number(buildNumber) : 0;
}

/** Asks whether this build may or must be updated; the query is written into the address. */
export function checkVersion(scope: AppScope, versionCode: number): Promise<ApiResponse<VersionCheckResult>> {
  return apiClientProvider(scope).request(HttpMethod.get, `${Env.apiRoot}/app/version/check?appType=android&versionCode=${versionCode}`, {
    fromJsonT: VersionCheckResult.fromJson,
  });
}
