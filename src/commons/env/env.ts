import type { HostKind } from '../../host/host';

// Build-time configuration, from VITE_* variables; each value is read once and kept.
const vars = import.meta.env;

function origin() {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

function text(name: string, fallback: () => string): () => string {
  let cached: string | undefined;
  return () => (cached ??= (vars[name] as string | undefined)?.trim() || fallback());
}

const apiRoot = text('VITE_API_ROOT', () => `${origin()}/api`);
const ossBaseUrl = text('VITE_OSS_BASE_URL', () => `${origin()}/oss`);
const ossBucketName = text('VITE_OSS_BUCKET_NAME', () => 'vantrel-dev');
const ossBasePath = text('VITE_OSS_BASE_PATH', () => 'cloudphone');
const ossUserFile = text('VITE_OSS_USER_FILE', () => 'user-file/');
const wechatAppId = text('VITE_WECHAT_APP_ID', () => 'wx-dev-app');
const wechatUniversalLink = text('VITE_WECHAT_UNIVERSAL_LINK', () => `${origin()}/wechat/`);
const chatwootBaseUrl = text('VITE_CHATWOOT_BASE_URL', () => `${origin()}/chat`);
const chatwootInboxIdentifier = text('VITE_CHATWOOT_INBOX_IDENTIFIER', () => 'dev-inbox');
const legalRoot = text('VITE_LEGAL_ROOT', () => origin());
const supportEmail = text('VITE_SUPPORT_EMAIL', () => 'support@vantrel.example');
const hostKind = text('VITE_HOST', () => 'simulated');
const companyNameZh = text('VITE_COMPANY_NAME_ZH', () => '岚桐云科技（演示）有限公司');
const companyNameEn = text('VITE_COMPANY_NAME_EN', () => 'Vantrel Cloud Technology (Demo) Co., Ltd.');

export const Env = {
  /** The API root; every endpoint path follows it. A relative value is taken on the page's origin. */
  get apiRoot() {
    const root = apiRoot();
    return root.startsWith('/') ? `${origin()}${root}` : root;
  },
  get ossBaseUrl() {
    return ossBaseUrl();
  },
  get ossBucketName() {
    return ossBucketName();
  },
  get ossBasePath() {
    return ossBasePath();
  },
  get ossUserFile() {
    return ossUserFile();
  },
  /** The one-key login secret is host configuration: it never enters the web bundle. */
  get aliyunAuthAndroidSK() {
    return '';
  },
  get wechatAppId() {
    return wechatAppId();
  },
  get wechatUniversalLink() {
    return wechatUniversalLink();
  },
  get chatwootBaseUrl() {
    return chatwootBaseUrl();
  },
  get chatwootInboxIdentifier() {
    return chatwootInboxIdentifier();
  },
  get legalRoot() {
    return legalRoot();
  },
  get supportEmail() {
    return supportEmail();
  },
  /** The operating company's name, in Chinese and in English. */
  get companyNameZh() {
    return companyNameZh();
  },
  get companyNameEn() {
    return companyNameEn();
  },
  get host(): HostKind {
    return hostKind() === 'browser' ? 'browser' : 'simulated';
  },
  get isDebug() {
    return import.meta.env.DEV || vars.VITE_DEBUG === '1';
  },
} as const;
