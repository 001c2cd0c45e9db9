import { Logger } from '../commons/log/logger';
import { MethodChannel } from './channel';
import { isLaunchableUrl, type LaunchMode } from './device-types';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/url_launcher');
const log = Logger.get('UrlLauncher');

/** Opens a web page or an e-mail address with the system; any other address is refused (false). */
export async function launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
  if (!isLaunchableUrl(url)) {
    log.warning(`Refused to open an address that is not http, https or mailto`);
    return false;
  }
  return channel.invokeMethod('launch', { url, mode });
}
