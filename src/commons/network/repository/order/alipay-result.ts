import { isJsonObject, type Json, type JsonObject } from '../../decode';
import type { Order } from './order';

// The Alipay SDK's result map. Only the status and the trade number are used, so every other part is
// read leniently: a part the app does not use can never turn a paid result into a failure.

/** Members of the given JSON keys, each a text, a bool or absent. */
type Members<K extends string, V> = { readonly [key in K]?: V };

function lenientText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function lenientBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A map as it is, or a text holding a JSON object; anything else is absent. */
function nested(value: unknown): JsonObject | undefined {
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }
  return isJsonObject(value) ? value : undefined;
}

/** A number as it is; numeric text (an integer, else a decimal) parsed; anything else absent. */
export function parseResultStatus(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return Number(text);
  return undefined;
}

function readTexts<K extends string>(json: JsonObject, keys: readonly K[]): Members<K, string> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = lenientText(json[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function writeAll(record: Record<string, Json | undefined>, keys: readonly string[]): JsonObject {
  return Object.fromEntries(keys.map((key) => [key, record[key] ?? null]));
}

const PAY_RESPONSE_KEYS = [
  'code',
  'msg',
  'app_id',
  'auth_app_id',
  'charset',
  'timestamp',
  'out_trade_no',
  'total_amount',
  'trade_no',
  'seller_id',
] as const;

/** The payment response; "out_trade_no" is the merchant's trade number. */
export type AlipayTradeAppPayResponse = Members<(typeof PAY_RESPONSE_KEYS)[number], string>;

export const AlipayTradeAppPayResponse = {
  fromJson: (json: JsonObject): AlipayTradeAppPayResponse => readTexts(json, PAY_RESPONSE_KEYS),
  toJson: (response: AlipayTradeAppPayResponse): JsonObject => writeAll(response, PAY_RESPONSE_KEYS),
};

export interface Result {
  readonly alipay_trade_app_pay_response?: AlipayTradeAppPayResponse;
  readonly sign?: string;
  readonly sign_type?: string;
}

export const Result = {
  fromJson(json: JsonObject): Result {
    const response = json.alipay_trade_app_pay_response;
    return {
      // a text is not decoded at this level
      ...(isJsonObject(response) && { alipay_trade_app_pay_response: AlipayTradeAppPayResponse.fromJson(response) }),
      ...readTexts(json, ['sign', 'sign_type']),
    };
  },
  toJson(result: Result): JsonObject {
    const out: JsonObject = {};
    if (result.alipay_trade_app_pay_response) {
      out.alipay_trade_app_pay_response = AlipayTradeAppPayResponse.toJson(result.alipay_trade_app_pay_response);
    }
    return { ...out, sign: result.sign ?? null, sign_type: result.sign_type ?? null };
  },
};

export interface ExtendInfo {
  readonly doNotExit?: boolean;
  readonly isDisplayResult?: boolean;
  readonly tradeNo?: string;
}

export const ExtendInfo = {
  fromJson(json: JsonObject): ExtendInfo {
    const doNotExit = lenientBool(json.doNotExit);
    const isDisplayResult = lenientBool(json.isDisplayResult);
    return {
      ...(doNotExit !== undefined && { doNotExit }),
      ...(isDisplayResult !== undefined && { isDisplayResult }),
      ...readTexts(json, ['tradeNo']),
    };
  },
  toJson: (info: ExtendInfo): JsonObject => writeAll({ ...info }, ['doNotExit', 'isDisplayResult', 'tradeNo']),
};

export type ExternalSdkData = Members<'preheatUserToken', string>;

export const ExternalSdkData = {
  fromJson: (json: JsonObject): ExternalSdkData => readTexts(json, ['preheatUserToken']),
  toJson: (data: ExternalSdkData): JsonObject => writeAll(data, ['preheatUserToken']),
};

export interface AlipayResult {
  readonly resultStatus?: number;
  readonly result?: Result;
  readonly externalSdkData?: ExternalSdkData;
  readonly memo?: string;
  readonly extendInfo?: ExtendInfo;
}

/** 9000 is a payment that went through. */
export const ALIPAY_PAID = 9000;
/** "Processing" and "result unknown": the money may have moved; only the service can tell. */
export const ALIPAY_UNSURE: ReadonlySet<number> = new Set([8000, 6004]);

export const AlipayResult = {
  /** Never fails: parts that cannot be read are absent. */
  fromJson(map: unknown): AlipayResult {
    const json = isJsonObject(map) ? map : {};
    const resultStatus = parseResultStatus(json.resultStatus);
    const result = nested(json.result);
    const externalSdkData = nested(json.externalSdkData);
    const memo = lenientText(json.memo);
    const extendInfo = nested(json.extendInfo);
    return {
      ...(resultStatus !== undefined && { resultStatus }),
      ...(result && { result: Result.fromJson(result) }),
      ...(externalSdkData && { externalSdkData: ExternalSdkData.fromJson(externalSdkData) }),
      ...(memo !== undefined && { memo }),
      ...(extendInfo && { extendInfo: ExtendInfo.fromJson(extendInfo) }),
    };
  },
  toJson(value: AlipayResult): JsonObject {
    const out: JsonObject = { resultStatus: value.resultStatus ?? null };
    if (value.result) out.result = Result.toJson(value.result);
    if (value.externalSdkData) out.externalSdkData = ExternalSdkData.toJson(value.externalSdkData);
    out.memo = value.memo ?? null;
    if (value.extendInfo) out.extendInfo = ExtendInfo.toJson(value.extendInfo);
    return out;
  },
  isPaid: (value: AlipayResult) => value.resultStatus === ALIPAY_PAID,
  isUnsure: (value: AlipayResult) => value.resultStatus !== undefined && ALIPAY_UNSURE.has(value.resultStatus),
  tradeNo: (value: AlipayResult) => value.result?.alipay_trade_app_pay_response?.out_trade_no,
  /**
   * The trade number to confirm a paid result with: the SDK's, else the order's own serial number, so a
   * payment that went through is never dropped for an unreadable part. Absent when not paid.
   */
  tradeNoToConfirm(value: AlipayResult, order: Order): string | undefined {
    if (!AlipayResult.isPaid(value)) return undefined;
    return AlipayResult.tradeNo(value) || order.orderSn;
  },
};
