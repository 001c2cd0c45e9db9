/*
 * Each streaming error code is pinned to its toast text and to whether the phone screen stays
 * open. TABLE drives one case per row and is also compared with the exported message map, so a
 * code added to or dropped from either side alone fails. Unknown codes and the disconnect dialogs
 * are checked apart from it.
 */
import { describe, expect, it } from 'vitest';
import {
  disconnectDialogText,
  sdkErrorMessage,
  sdkErrorMessages,
  sdkKeepOpenCodes,
  shouldExitPhoneScreen,
} from './sdk-error-code';

// code, toasted text, whether the session stays open
const TABLE: readonly (readonly [number, string, boolean])[] = [
  [-30000, '收到服务端kick消息', false],
  [10005, '动态下载加载so失败', false],
  [10006, '首次连接未收到视频推流（默认30s）', false],
  [10007, 'SDK进程后台受限', true],
  [10008, '用户网络异常', true],
  [20003, '解析连接数据失败', false],
  [20004, '前台无操控超时', true],
  [20005, '后台无操控超时', true],
  [20006, '绑设备时uuid为空', false],
  [30001, 'WebSocket连接失败', false],
  [30002, 'WebSocket异常', false],
  [30003, 'WebSocket连接关闭', false],
  [30004, 'WebSocket发送信息异常', false],
  [30005, 'WebSocket超时', false],
  [30007, 'WebRtc Ice连接失败', false],
  [65520, '不支持的视频编码方式', false],
  [65521, 'Android SDK请求重连', true],
  [65522, 'P2P shakeOnlineR失败', false],
  [65539, '域名解析失败', false],
  [65540, 'connect控制时状态不对', false],
  [65560, '软解init异常', false],
  [65561, '软解解码异常', false],
  [100041, '解码器初始化失败', false],
  [100042, '解码器解码失败', false],
  [100043, '解码器渲染失败', false],
  [100044, '解码器停止失败', true],
  [131072, '握手失败', false],
  [131073, '发送握手包失败', false],
  [131074, '发送握手回应包失败', false],
  [131075, '发送握手测试包失败', false],
  [131076, '发送握手测试回应包失败', false],
  [131077, '接收握手回应包失败', false],
  [131078, '接收握手测试包失败', false],
  [131079, '接收握手结果失败', false],
  [131080, '错误关键码', false],
  [131081, '错误时间戳', false],
  [131082, '版本过低', false],
  [131083, '版本错误', false],
  [131084, '握手服务无效', false],
  [131085, '握手未知错误', false],
  [131086, '握手服务错误', false],
  [131087, '加密失败', false],
  [131088, '验证码不匹配', false],
  [196608, '播放失败', true],
  [196609, '未握手', false],
  [196610, '数据错误', false],
  [196611, '设备不在线', false],
  [196612, '设备掉线', false],
  [196613, '被其他人踢掉', false],
  [196614, '空闲时间过长', false],
  [196615, '设备不可控', false],
  [196616, '设备被禁用', false],
  [196617, '设备不存在', false],
  [196618, '设备不属于此用户', false],
  [196619, '设备过期', false],
  [196620, '设备故障', false],
  [196621, 'session失效', false],
  [196622, '设备维护', false],
  [196623, '授权时间过期', false],
  [196624, '非法的app', true],
  [196625, '非法操作', false],
  [196626, '控制时间不足', false],
  [196627, 'app启动失败', true],
  [196628, '网络异常，连接中断', true],
  [196629, '播放视频失败', true],
  [196630, '视频解码失败', true],
  [196631, 'app异常', true],
  [196632, 'app无响应', true],
  [196633, '系统错误', false],
  [196634, 'kill app失败', true],
  [196635, '服务初始化错误', false],
  [196636, '空包名', true],
  [196637, '应用未安装', true],
  [196638, '程序没有主入口', true],
  [196639, 'intent无效', true],
  [196640, '设备主动下线', false],
  [196641, '启动app传入的数据格式不对', true],
  [196642, '启动app传入的Activity/VideoUrl为空', true],
  [196643, 'app native crash异常', true],
  [196644, 'APP启动未知错误', true],
  [196645, '登录桌面', true],
  [196646, '管理员踢出', false],
  [196647, '请求发送失败', true],
  [196648, '执行物理机脚本失败', true],
  [196649, '执行虚拟机脚本失败', true],
  [196650, '会话失效', false],
  [196668, '会话状态非法', false],
  [196708, '输入剪贴板失败', true],
  [196809, '控制服务拒绝连接（串号）', false],
  [262293, '接收数据超时', false],
  [262294, '未接收到数据包', false],
  [330101, 'startGame时serverToken为空', false],
  [330102, '初始化时uuid为空', false],
  [330103, '初始化时sdkView为空', false],
  [330104, '初始化时onlineTime不合法', false],
  [330105, '初始化时appId不合法', false],
  [330106, '初始化时width为空', false],
  [330107, '初始化时height为空', false],
  [330108, '初始化时bitrate为空', false],
  [330109, '初始化时fps为空', false],
  [330110, '绑设备时参数错误', false],
  [330201, '连接设备失败', false],
  [330202, 'initGame接口尚未返回onInitSuccess', true],
  [330204, '连接设备失败，服务端不可用', false],
  [330205, '连接设备失败，服务端申请失败', false],
];

describe('streaming error codes', () => {
  // Each row is a case of its own, so a failure names the code. The third column is the opposite
  // of the exit check: 10007 is marked true and must not exit, while 10005 is marked false and
  // must.
  it.each(TABLE)('%i toasts %s; stays open: %s', (code, message, staysOpen) => {
    expect(sdkErrorMessage(code)).toBe(message);
    // the table's text wins over whatever the SDK said
    expect(sdkErrorMessage(code, { sdkMessage: 'sdk says' })).toBe(message);
    expect(shouldExitPhoneScreen(code)).toBe(!staysOpen);
  });

  it('holds exactly the listed codes, and every keep-open code has a message', () => {
    // Without a comparator, sort orders numbers as text, so 100041 comes before 10005. That does
    // no harm here because both sides are sorted the same way. Map keys are unique, so a code
    // listed twice in TABLE would make the lists differ in length.
    expect([...sdkErrorMessages.keys()].sort()).toEqual(TABLE.map(([c]) => c).sort());
    // 29 is the number of TABLE rows marked true, so a change to that column has to change this
    // count as well.
    expect(sdkKeepOpenCodes.size).toBe(29);
    // A keep-open code without a message would leave the session running with only the generic or
    // SDK text to show.
    for (const code of sdkKeepOpenCodes) expect(sdkErrorMessages.has(code)).toBe(true);
  });

  // For a code outside the table the SDK's own message is shown if it has any text; undefined,
  // null and the empty string lead to the generic text with the code in it. Code 0 must be printed
  // like any other number, not treated as absent. The brackets and colon are full-width characters
  // and have to match exactly.
  it.each([
    [0, undefined, '发生未知错误（错误码：0）'],
    [12345, '', '发生未知错误（错误码：12345）'],
    [12345, null, '发生未知错误（错误码：12345）'],
    [-7, 'socket gone', 'socket gone'],
  ])('unknown code %i with SDK message %j toasts %s and closes the screen', (code, sdkMessage, text) => {
    expect(sdkErrorMessage(code, { sdkMessage })).toBe(text);
    // Closing is the default: a code must be listed explicitly to keep the session open.
    expect(shouldExitPhoneScreen(code)).toBe(true);
  });

  // The dialog text is a pair with Chinese at index 0 and English at index 1. 196612 closes the
  // screen according to TABLE and yet has no dialog, so exiting and showing a dialog are separate
  // decisions.
  it('only the idle and kicked codes have a dialog', () => {
    // With optional chaining a missing entry gives undefined, so the case fails on the comparison
    // and not on an index error.
    expect(disconnectDialogText(196614)?.[1]).toBe('Connection closed due to inactivity. Please reconnect.');
    expect(disconnectDialogText(196613)?.[0]).toBe('当前连接已被其他设备挤下线，请重新登录。');
    expect(disconnectDialogText(196612)).toBeUndefined();
  });
});
