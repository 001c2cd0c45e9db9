/** The one-key login SDK's configuration as sent with "init". */
export interface AliYunAuthConfigJson {
  secretInfo: Record<string, string>;
  isDebug: boolean;
  isDelay: boolean;
  privacyState: boolean;
  pageType: number;
}

/** One SDK event: "600000" carries the carrier token as data. */
export interface AliYunAuthEvent {
  code: string;
  data?: unknown;
}
