// The status line of a session, kept as a value and put into words for the language in effect.

export type SessionStatus =
  | { kind: 'loading' }
  | { kind: 'initSuccess' }
  | { kind: 'initFail'; code: number; message: string }
  | { kind: 'credentials' }
  | { kind: 'connectSuccess' }
  | { kind: 'connectFail'; code: number; message: string }
  | { kind: 'connected' }
  | { kind: 'reconnecting'; times: number }
  | { kind: 'disconnected'; code: number }
  | { kind: 'serverError'; error: string }
  /** A text the bridge gives as it is ("Client init error: ..."). */
  | { kind: 'text'; text: string };

type Tr = (zh: string, en: string) => string;

export function statusText(status: SessionStatus, tr: Tr): string {
  const failure = (zh: string, en: string, { code, message }: { code: number; message: string }) =>
    tr(`${zh}\n错误码: ${code}\n原因: ${message}`, `${en}\nCode: ${code}\nReason: ${message}`);
  switch (status.kind) {
    case 'loading':
      return tr('正在加载云手机资源...', 'Loading cloud phone resources...');
    case 'initSuccess':
      return tr('环境初始化成功，正在向业务后台申请授权...', 'Environment initialized. Requesting authorization...');
    case 'initFail':
      return failure('环境初始化失败', 'Environment init failed', status);
    case 'credentials':
      return tr('安全凭证注入中，正在建立握手连接...', 'Injecting credentials. Establishing handshake...');
    case 'connectSuccess':
      return tr('通道连接成功，正在等待首帧渲染...', 'Channel connected. Waiting for first frame...');
    case 'connectFail':
      return failure('云手机连接失败', 'Cloud phone connection failed', status);
    case 'connected':
      return tr('连接成功', 'Connected');
    case 'reconnecting':
      return tr(`网络断开，正在尝试第 ${status.times} 次重连...`, `Network disconnected. Reconnecting (${status.times})...`);
    case 'disconnected':
      return tr(
        `与云手机断开连接 (Code: ${status.code})，请检查网络后重试`,
        `Disconnected from cloud phone (Code: ${status.code}). Please check network.`,
      );
    case 'serverError':
      return tr(`业务服务器异常: ${status.error}`, `Server error: ${status.error}`);
    case 'text':
      return status.text;
  }
}
