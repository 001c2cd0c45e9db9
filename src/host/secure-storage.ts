import { MethodChannel } from './channel';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/secure_storage');

/** The platform's protected credential storage; values never touch clear storage. */
export const SecureStorage = {
  read: (key: string) => channel.invokeMethod('read', { key }),
  write: (key: string, value: string) => channel.invokeMethod('write', { key, value }),
  delete: (key: string) => channel.invokeMethod('delete', { key }),
};
