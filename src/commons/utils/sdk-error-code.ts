// Codes the streaming SDK reports on init, connect and disconnect, with the text toasted for each
// (the SDK's own wording, the same in both languages).
export const sdkErrorMessages: ReadonlyMap<number, string> = new Map([
  [-30000, '收到服务端kick消息'],
  [10005, '动态下载加载so失败'],
  [10006, '首次连接未收到视频推流（默认30s）'],
  [10007, 'SDK进程后台受限'],
  [10008, '用户网络异常'],
  [20003, '解析连接数据失败'],
  [20004, '前台无操控超时'],
  [20005, '后台无操控超时'],
  [20006, '绑设备时uuid为空'],
  [30001, 'WebSocket连接失败'],
  [30002, 'WebSocket异常'],
  [30003, 'WebSocket连接关闭'],
  [30004, 'WebSocket发送信息异常'],
  [30005, 'WebSocket超时'],
  [30007, 'WebRtc Ice连接失败'],
  [65520, '不支持的视频编码方式'],
  [65521, 'Android SDK请求重连'],
  [65522, 'P2P shakeOnlineR失败'],
  [65539, '域名解析失败'],
  [65540, 'connect控制时状态不对'],
  [65560, '软解init异常'],
  [65561, '软解解码异常'],
  [100041, '解码器初始化失败'],
  [100042, '解码器解码失败'],
  [100043, '解码器渲染失败'],
  [100044, '解码器停止失败'],
  [131072, '握手失败'],
  [131073, '发送握手包失败'],
  [131074, '发送握手回应包失败'],
  [131075, '发送握手测试包失败'],
  [131076, '发送握手测试回应包失败'],
  [131077, '接收握手回应包失败'],
  [131078, '接收握手测试包失败'],
  [131079, '接收握手结果失败'],
  [131080, '错误关键码'],
  [131081, '错误时间戳'],
  [131082, '版本过低'],
  [131083, '版本错误'],
  [131084, '握手服务无效'],
  [131085, '握手未知错误'],
  [131086, '握手服务错误'],
  [131087, '加密失败'],
  [131088, '验证码不匹配'],
  [196608, '播放失败'],
  [196609, '未握手'],
  [196610, '数据错误'],
  [196611, '设备不在线'],
  [196612, '设备掉线'],
  [196613, '被其他人踢掉'],
  [196614, '空闲时间过长'],
  [196615, '设备不可控'],
  [196616, '设备被禁用'],
  [196617, '设备不存在'],
  [196618, '设备不属于此用户'],
  [196619, '设备过期'],
  [196620, '设备故障'],
  [196621, 'session失效'],
  [196622, '设备维护'],
  [196623, '授权时间过期'],
  [196624, '非法的app'],
  [196625, '非法操作'],
  [196626, '控制时间不足'],
  [196627, 'app启动失败'],
  [196628, '网络异常，连接中断'],
  [196629, '播放视频失败'],
  [196630, '视频解码失败'],
  [196631, 'app异常'],
  [196632, 'app无响应'],
  [196633, '系统错误'],
  [196634, 'kill app失败'],
  [196635, '服务初始化错误'],
  [196636, '空包名'],
  [196637, '应用未安装'],
  [196638, '程序没有主入口'],
  [196639, 'intent无效'],
  [196640, '设备主动下线'],
  [196641, '启动app传入的数据格式不对'],
  [196642, '启动app传入的Activity/VideoUrl为空'],
  [196643, 'app native crash异常'],
  [196644, 'APP启动未知错误'],
  [196645, '登录桌面'],
  [196646, '管理员踢出'],
  [196647, '请求发送失败'],
  [196648, '执行物理机脚本失败'],
  [196649, '执行虚拟机脚本失败'],
  [196650, '会话失效'],
  [196668, '会话状态非法'],
  [196708, '输入剪贴板失败'],
  [196809, '控制服务拒绝连接（串号）'],
  [262293, '接收数据超时'],
  [262294, '未接收到数据包'],
  [330101, 'startGame时serverToken为空'],
  [330102, '初始化时uuid为空'],
  [330103, '初始化时sdkView为空'],
  [330104, '初始化时onlineTime不合法'],
  [330105, '初始化时appId不合法'],
  [330106, '初始化时width为空'],
  [330107, '初始化时height为空'],
  [330108, '初始化时bitrate为空'],
  [330109, '初始化时fps为空'],
  [330110, '绑设备时参数错误'],
  [330201, '连接设备失败'],
  [330202, 'initGame接口尚未返回onInitSuccess'],
  [330204, '连接设备失败，服务端不可用'],
  [330205, '连接设备失败，服务端申请失败'],
]);

// After these codes the session stays open; every other code closes it.
export const sdkKeepOpenCodes: ReadonlySet<number> = new Set([
  10007, 10008, 20004, 20005, 65521, 100044, 196608, 196624, 196627, 196628, 196629, 196630, 196631, 196632, 196634, 196636, 196637, 196638, 196639, 196641, 196642, 196643, 196644, 196645, 196647, 196648, 196649, 196708, 330202,
]);

/** The session is idle too long: shown as a dialog instead of closing. */
export const SDK_CODE_IDLE = 196614;
/** Another device took the session over: shown as a dialog instead of closing. */
export const SDK_CODE_KICKED = 196613;

/** The text to toast for a code: the table's, else the SDK's own message, else a generic one. */
export function sdkErrorMessage(code: number, { sdkMessage }: { sdkMessage?: string | null } = {}): string {
  const known = sdkErrorMessages.get(code);
  if (known !== undefined) return known;
  if (sdkMessage) return sdkMessage;
  return `发生未知错误（错误码：${code}）`;
}

/** Whether the session screen closes after this code. */
export function shouldExitPhoneScreen(code: number): boolean {
  return !sdkKeepOpenCodes.has(code);
}

/** The content of the idle or kicked dialog, [Chinese, English]; none for any other code. */
export function disconnectDialogText(code: number): readonly [string, string] | undefined {
  if (code === SDK_CODE_IDLE) return ['连接因长时间无操作已自动断开，请重新连接。', 'Connection closed due to inactivity. Please reconnect.'];
  if (code === SDK_CODE_KICKED) {
    return ['当前连接已被其他设备挤下线，请重新登录。', 'Your connection has been terminated by another device. Please log in again.'];
  }
  return undefined;
}
