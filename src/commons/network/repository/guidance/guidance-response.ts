import { Env } from '../../../env/env';
import type { AppScope } from '../../../../provider/scope';
import { apiClientProvider } from '../../api-client';
import type { ApiResponse } from '../../api-response';
import { asObject, read } from '../../decode';
import { HttpMethod } from '../../http-method';
import { readFields } from '../record-fields';

/** One carousel card of the guide. */
export interface GuidanceCard {
  readonly title?: string;
  readonly subtitle?: string;
  /** "image" when `fileUrl` is a picture to show. */
  readonly type?: string;
  readonly fileUrl?: string;
}

export interface GuidanceData {
  readonly mainTitle?: string;
  readonly subTitle?: string;
  readonly cardList: readonly GuidanceCard[];
}

/** The payload of "/guidance/unpaid". */
export interface GuidanceResponse {
  readonly guidance?: GuidanceData;
  readonly trialEligible: boolean;
}

const CARD_FIELDS = { title: 'string', subtitle: 'string', type: 'string', fileUrl: 'string' } as const;
const DATA_FIELDS = { guidanceId: 'string', mainTitle: 'string', subTitle: 'string', status: 'string' } as const;

export const GuidanceCard = {
  fromJson: (value: unknown): GuidanceCard => readFields(asObject(value, 'GuidanceCard'), CARD_FIELDS),
};

export const GuidanceData = {
  /** Strict, the keys not kept included. */
  fromJson(value: unknown): GuidanceData {
    const json = asObject(value, 'GuidanceData');
    const { mainTitle, subTitle } = readFields(json, DATA_FIELDS);
    read.int(json, 'sort');
    return { mainTitle, subTitle, cardList: read.list(json, 'cardList', GuidanceCard.fromJson) ?? [] };
  },
};

export const GuidanceResponse = {
  fromJson(value: unknown): GuidanceResponse {
    const json = asObject(value, 'GuidanceResponse');
    return { guidance: read.object(json, 'guidance', GuidanceData.fromJson), trialEligible: read.bool(json, 'trialEligible') ?? true };
  },
};

/** The guide's content; answered signed out too. */
export function fetchGuidance(scope: AppScope): Promise<ApiResponse<GuidanceResponse>> {
  return apiClientProvider(scope).request(HttpMethod.get, `${Env.apiRoot}/guidance/unpaid`, { fromJsonT: GuidanceResponse.fromJson });
}

/** Opens the account's free trial device. */
export function startTrial(scope: AppScope): Promise<ApiResponse<unknown>> {
  return apiClientProvider(scope).request(HttpMethod.post, `${Env.apiRoot}/order/trial`);
}
