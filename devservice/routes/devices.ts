/*
 * Serves the device list and accepts commands, screenshot requests and session-token requests for
 * cloud phones. Commands resolve the user, let the device state decide which devices may be
 * touched, and answer through settle, which turns a refusal into a failure envelope and anything
 * else into success. Screenshots come in two kinds: a direct address for a device's current
 * picture, and a task that is submitted, polled and then fetched once its ready time has passed.
 * Picture routes need no sign-in, unlike the command routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { NOT_FOUND, refusal, WATCH_ONLY, type Refusal, type ScreenshotTask, type ServiceDevice, type ShareType } from '../device-state';
import { fail, ok } from '../envelope';
import { phoneScreenshot } from '../png';
import type { ServiceUser } from '../user-state';
import type { RouteDeps } from './route-deps';
import { auditFields } from '../record-audit';

const TEMPLATES = [
  { templateModelId: 1, brand: 'Vantrel', model: 'V20 Pro', manufacturer: 'Vantrel', enableStatus: 1 },
  { templateModelId: 2, brand: 'Orbis', model: 'Orbis 12', manufacturer: 'Orbis Mobile', enableStatus: 1 },
  { templateModelId: 3, brand: 'Kestrel', model: 'K9', manufacturer: 'Kestrel Tech', enableStatus: 1 },
];

/**
 * The fields of a new-device request that are kept as the device's identity; other keys in an
 * entry are dropped.
 */
const IDENTITY_KEYS = ['imei', 'serialno', 'wifimac', 'androidid', 'model', 'brand', 'manufacturer'] as const;

const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;
const vendorOf = (request: FastifyRequest) => (request.params as { vendor: string }).vendor;
const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? request.hostname}`;

/**
 * The address is absolute and built from the host the client called, so it works under whatever
 * name the service was reached by. It carries the device's shotKey instead of its resource id.
 */
export function screenshotUrl(request: FastifyRequest, device: ServiceDevice) {
  return `${origin(request)}/api/devices/screenshot-image/${device.shotKey}.png`;
}

function taskPictureUrl(request: FastifyRequest, task: ScreenshotTask) {
  return `${origin(request)}/api/devices/screenshot-task/${task.shotKey}.png`;
}

function base64url(text: string) {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** The record of a device as one account sees it. */
function deviceJson(deps: RouteDeps, userId: string, device: ServiceDevice, access: 'owner' | ShareType) {
  const devices = deps.state().devices;
  // The group is looked up per user, so an owner and someone the device is shared with can see it
  // in different groups.
  const group = devices.groupOf(userId, device.resourceId);
  // An owner sees 'ownerAuth' only while the device is shared out, otherwise null; everyone else
  // sees the kind of share they hold.
  const authType = access === 'owner' ? (devices.isSharedOut(device) ? 'ownerAuth' : null) : access;
  return {
    resourceId: device.resourceId,
    instanceId: `i-${device.resourceId}`,
    vendorInstanceId: device.instanceCode ?? null,
    deviceId: null,
    resourceName: device.resourceName ?? null,
    orderId: `O${device.resourceId}`,
    productId: device.productId,
    packageId: device.packageId,
    userId: device.ownerId,
    publicIp: null,
    innerIp: null,
    adbAddress: null,
    vncUrl: null,
    cpu: '8核',
    memory: '6GB',
    osVersion: 'Android 12',
    resolution: '720x1280',
    isRoot: device.isRoot,
    startTime: device.startTime,
    expireTime: device.expireTime,
    billingMode: '1',
    resourceStatus: device.resourceStatus,
    vendorName: device.vendorName,
    groupId: group?.groupId ?? null,
    groupName: group?.groupName ?? null,
    packageName: device.packageName,
    productIcon: device.productIcon,
    authType,
    orderSn: device.orderSn,
    userAccount: null,
    ...auditFields(null, device.startTime),
    screenshotUrl: null,
  };
}

/**
 * Ends a command with one envelope. Just an object with a "fail" key counts as a refusal; with any
 * other outcome the data and msg arguments are sent and the outcome itself is ignored, so callers
 * pass undefined for success.
 */
function settle(reply: FastifyReply, outcome: Refusal | unknown, data?: unknown, msg?: string) {
  if (typeof outcome === 'object' && outcome !== null && 'fail' in outcome) {
    const { code, msg: text } = (outcome as Refusal).fail;
    return reply.send(fail(code, text));
  }
  return reply.send(ok(data, msg));
}

/** The device list, the device commands, screenshots and session tokens; every call needs a signed-in user. */
export function registerDeviceRoutes(api: FastifyInstance, deps: RouteDeps) {
  const devices = () => deps.state().devices;

  const signedIn = (handler: (user: ServiceUser, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      return handler(user, request, reply);
    };

  api.get('/user/resource/list', signedIn((user) =>
    ok(devices().visibleTo(user.userId).map(({ device, access }) => deviceJson(deps, user.userId, device, access))),
  ));

  api.post('/user/resource/rename', signedIn((user, request, reply) => {
    const { resourceId, resourceName } = query(request);
    const device = typeof resourceId === 'string' ? devices().device(resourceId) : undefined;
    const access = device && devices().accessOf(user.userId, device);
    // A device that exists but is closed to this user gets the same answer as an unknown id, so
    // the reply does not reveal that it exists.
    if (!device || !access) return settle(reply, NOT_FOUND);
    if (access === 'WATCH') return settle(reply, WATCH_ONLY);
    const name = typeof resourceName === 'string' ? resourceName.trim() : '';
    if (name === '') return settle(reply, refusal(400, '名称不能为空'));
    if ([...name].length > 20) return settle(reply, refusal(400, '名称不能超过20个字符'));
    device.resourceName = name;
    return settle(reply, undefined, undefined, '修改成功');
  }));

  for (const command of ['restart', 'reset'] as const) {
    api.post(`/devices/instance/${command}/:vendor`, signedIn((user, request, reply) => {
      const outcome = devices().changeable(user.userId, vendorOf(request), request.body);
      // changeable yields an array of devices or a refusal, so the array test is what separates
      // the two. Nothing has been altered when a refusal is returned.
      if (!Array.isArray(outcome)) return settle(reply, outcome);
      // A factory reset also switches root off; a restart leaves the stored device as it is.
      if (command === 'reset') for (const device of outcome) device.isRoot = '0';
      return settle(reply, undefined, undefined, command === 'restart' ? '重启指令已发送' : '恢复出厂指令已发送');
    }));
  }

  api.post('/devices/instance/root/:vendor', signedIn((user, request, reply) => {
    const { instanceCode, isSwitch } = query(request);
    // The switch runs opposite to the stored flag: isSwitch '0' turns root on and stores isRoot
    // '1', while '1' turns it off and stores '0'.
    if (isSwitch !== '0' && isSwitch !== '1') return settle(reply, refusal(400, '参数错误'));
    // The single code is wrapped in a list because changeable works on lists; on success its first
    // element is the device asked for.
    const outcome = devices().changeable(user.userId, vendorOf(request), [instanceCode]);
    if (!Array.isArray(outcome)) return settle(reply, outcome);
    outcome[0]!.isRoot = isSwitch === '0' ? '1' : '0';
    return settle(reply, undefined, undefined, isSwitch === '0' ? 'ROOT已开启' : 'ROOT已关闭');
  }));

  api.post('/devices/instance/new-device/:vendor', signedIn((user, request, reply) => {
    const models = (request.body as { padModels?: unknown } | undefined)?.padModels;
    if (!Array.isArray(models) || models.length === 0 || !models.every((m) => typeof m === 'object' && m !== null)) {
      return settle(reply, refusal(400, '参数错误'));
    }
    const entries = models as Record<string, unknown>[];
    const outcome = devices().changeable(user.userId, vendorOf(request), entries.map((m) => m.padCode));
    if (!Array.isArray(outcome)) return settle(reply, outcome);
    // Devices and request entries are paired by position, so changeable must return the devices in
    // the order of the codes it was given.
    outcome.forEach((device, i) => {
      // The identity is replaced as a whole: a key missing from the entry becomes null instead of
      // keeping its earlier value.
      device.identity = Object.fromEntries(IDENTITY_KEYS.map((key) => [key, entries[i]![key] ?? null]));
    });
    return settle(reply, undefined, undefined, '一键新机已提交');
  }));

  api.get('/devices/instance/templateModel/:vendor', signedIn((_user, request, reply) => {
    if (!devices().isVendor(vendorOf(request))) return settle(reply, refusal(400, '不支持的厂商'));
    // The data is a JSON string inside the JSON envelope, so a client has to parse it a second
    // time. The token route answers in the same way.
    return settle(reply, undefined, JSON.stringify({ pageData: TEMPLATES, total: TEMPLATES.length }));
  }));

  api.get('/devices/screenshot/:vendor', signedIn((user, request, reply) => {
    const hit = devices().byInstanceCode(user.userId, vendorOf(request), query(request).instanceCode);
    if (!hit) return settle(reply, NOT_FOUND);
    return settle(reply, undefined, screenshotUrl(request, hit.device));
  }));

  // pictures are loaded by image elements, which send no bearer token: the key in the address is the right to see it
  api.get('/devices/screenshot-image/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    // The last four characters are the ".png" just tested for; what remains is the key.
    const device = file.endsWith('.png') ? devices().deviceByShotKey(file.slice(0, -4)) : undefined;
    if (!device) return reply.code(404).send(fail(404, 'Not Found'));
    // The name is part of the seed, so renaming a device changes its picture. With no-store the
    // browser asks again instead of showing the old one.
    return reply.type('image/png').header('cache-control', 'no-store').send(phoneScreenshot(`${device.resourceId}:${device.resourceName ?? ''}`));
  });

  // a finished task's full-size picture, one per task; fetched by a plain request from any origin
  const taskPictures = new WeakMap<ScreenshotTask, Buffer>();
  api.get('/devices/screenshot-task/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const task = file.endsWith('.png') ? devices().taskByShotKey(file.slice(0, -4)) : undefined;
    // A task that is not ready looks just like an unknown one. The cross-origin header is set on
    // the failure too, so a script from another origin can read the 404 instead of meeting a
    // blocked response.
    if (!task || Date.now() < task.readyAt) return reply.code(404).header('access-control-allow-origin', '*').send(fail(404, 'Not Found'));
    // The 720 by 1280 picture is drawn on the first fetch and reused after that. The weak map is
    // keyed by the task object, so a cached picture can be collected together with its task.
    let picture = taskPictures.get(task);
    if (!picture) {
      picture = phoneScreenshot(`task:${task.taskId}:${task.resourceId}`, 720, 1280);
      taskPictures.set(task, picture);
    }
    return reply.type('image/png').header('access-control-allow-origin', '*').header('cache-control', 'no-store').send(picture);
  });

  api.get('/devices/product-icon/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    if (!/^[a-z]+\.png$/.test(file)) return reply.code(404).send(fail(404, 'Not Found'));
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(phoneScreenshot(`icon:${file}`, 48, 48));
  });

  api.post('/devices/instance/getScreenshot/:vendor', signedIn((user, request, reply) => {
    const hit = devices().byInstanceCode(user.userId, vendorOf(request), query(request).instanceCode);
    if (!hit) return settle(reply, NOT_FOUND);
    const task = devices().submitTask(user.userId, hit.device);
    return settle(reply, undefined, [{ taskId: task.taskId }]);
  }));

  api.post('/devices/instance/screenshotDownload/:vendor', signedIn((user, request, reply) => {
    const raw = query(request).taskId;
    // Anything but plain digits becomes NaN, which isSafeInteger rejects along with numbers too
    // large to be held exactly, so no rounded id can match another task.
    const taskId = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
    const task = Number.isSafeInteger(taskId) ? devices().task(user.userId, taskId) : undefined;
    if (!task) return settle(reply, refusal(404, '截图任务不存在'));
    // Relies on a task's device still being present in the state for as long as the task can be
    // found.
    const device = devices().device(task.resourceId)!;
    if (device.vendorName !== vendorOf(request)) return settle(reply, NOT_FOUND);
    // This is the exact opposite of the test in the picture route, so an address is handed out
    // only from the moment that route will serve it. Status 7 goes with an address, 6 with a task
    // still waiting.
    const done = Date.now() >= task.readyAt;
    return settle(reply, undefined, [
      done ? { taskId: task.taskId, taskStatus: 7, url: taskPictureUrl(request, task) } : { taskId: task.taskId, taskStatus: 6 },
    ]);
  }));

  api.get('/devices/instance/token/:vendor', signedIn((user, request, reply) => {
    const { instanceCode, uuid } = query(request);
    if (typeof uuid !== 'string' || uuid === '') return settle(reply, refusal(400, '缺少设备标识'));
    const state = devices();
    // tokenMode picks the outcome: 'refuse' gives a busy error and 'noData' a success without
    // data, both before the device is looked up.
    if (state.tokenMode === 'refuse') return settle(reply, refusal(5001, '设备连接繁忙，请稍后再试'));
    if (state.tokenMode === 'noData') return settle(reply, undefined);
    const hit = state.byInstanceCode(user.userId, vendorOf(request), instanceCode);
    // Truthy only if the mode issues tokens and the user can reach the device. Otherwise the
    // answer is still a success envelope, with an empty successList and one entry in errorList.
    const issue = (state.tokenMode === 'issue' || state.tokenMode === 'othersFirst') && hit;
    // The token is "sim." followed by the base64url form of a small JSON object with the name and
    // instance code, so its content can be read back without a lookup.
    const tokenOf = (name: string | undefined, code: string | undefined) => ({ instanceCode: code, serverToken: `sim.${base64url(JSON.stringify({ name, instanceCode: code }))}` });
    const own = issue ? tokenOf(hit.device.resourceName ?? hit.device.instanceCode, hit.device.instanceCode) : undefined;
    // In 'othersFirst' mode an entry for a different instance code precedes the requested one, so
    // a client must match on instanceCode instead of taking the first element.
    const successList = own ? (state.tokenMode === 'othersFirst' ? [tokenOf('其他设备', `${own.instanceCode}-other`), own] : [own]) : [];
    const errorList = issue ? [] : [{ instanceCode: typeof instanceCode === 'string' ? instanceCode : null, msg: '设备不可用' }];
    return settle(reply, undefined, JSON.stringify({ successList, errorList }));
  }));
}
