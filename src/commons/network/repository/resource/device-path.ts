import { Env } from '../../../env/env';
import { ApiException } from '../../api-exception';

/** The reply to a device call that cannot be sent: the device has no vendor yet. */
export const NO_VENDOR_MESSAGE = '设备尚未就绪，请稍后再试';

/**
 * Whether a device endpoint can be addressed for this vendor: "." and ".." pass encoding unchanged
 * and would move the address up the path, so they address nothing.
 */
export function hasVendor(vendorName: string | undefined): vendorName is string {
  return typeof vendorName === 'string' && vendorName !== '' && vendorName !== '.' && vendorName !== '..';
}

/**
 * A device endpoint: the API root, the path and the vendor as one encoded segment. Without a vendor
 * there is no address, and the call fails before anything is sent.
 */
export function vendorUrl(path: string, vendorName: string | undefined): string {
  if (!hasVendor(vendorName)) throw new ApiException(-1, NO_VENDOR_MESSAGE);
  return `${Env.apiRoot}${path}${encodeURIComponent(vendorName)}`;
}
