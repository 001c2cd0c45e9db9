// Header signature (version 1) of object-storage requests: HMAC-SHA1 of the string to sign, Base64.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** An HTTP date in UTC: "Thu, 31 Dec 2026 08:00:00 GMT". */
export function httpDate(date: Date): string {
  return (
    `${WEEKDAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} GMT`
  );
}

export interface SignedParts {
  method: string;
  contentMd5: string;
  contentType: string;
  date: string;
  /** Every header; those starting with "x-oss-" are signed. */
  headers: Record<string, string>;
  bucket: string;
  /** The raw object key, not URL-encoded. */
  key: string;
}

export function stringToSign(parts: SignedParts): string {
  const ossHeaders = Object.entries(parts.headers)
    .map(([name, value]) => [name.toLowerCase().trim(), value.trim()] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}`);
  return [parts.method, parts.contentMd5, parts.contentType, parts.date, ...ossHeaders, `/${parts.bucket}/${parts.key}`].join(
    '\n',
  );
}

function base64(bytes: ArrayBuffer) {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return base64(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
}

/** The "Authorization" header value of a request. */
export async function authorization(accessKeyId: string, accessKeySecret: string, parts: SignedParts): Promise<string> {
  return `OSS ${accessKeyId}:${await hmacSha1Base64(accessKeySecret, stringToSign(parts))}`;
}

/**
 * The address of an object. A bare host name is the real store: HTTPS on the bucket's own host.
 * An address with a scheme and a path (a local stand-in) takes the bucket as the first path segment.
 */
export function objectUrl(endpoint: string, bucket: string, key: string): string {
  const encodedKey = key.split('/').map(encodeURIComponent).join('/');
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`;
  const url = new URL(withScheme);
  const path = url.pathname.replace(/\/+$/, '');
  if (path === '') return `${url.protocol}//${bucket}.${url.host}/${encodedKey}`;
  return `${url.protocol}//${url.host}${path}/${encodeURIComponent(bucket)}/${encodedKey}`;
}
