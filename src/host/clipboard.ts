import { MethodChannel } from './channel';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/clipboard');

/** The handset's clipboard: the one way the app reads and writes it. */
export const Clipboard = {
  /** The clipboard's text, or null when it holds none or the system refuses the read. */
  getText(): Promise<string | null> {
    return channel.invokeMethod('getText');
  },
  setText(text: string): Promise<void> {
    return channel.invokeMethod('setText', { text });
  },
};
