import { requireUser } from '../auth';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { UserFile } from '../file-store';
import type { RouteDeps } from './route-deps';

/**
 * The signed-in user of a request, or none. Stands in for the service's token check: any bearer
 * token is a user of that name.
 */
function withUser(
  handler: (userId: string, request: FastifyRequest, reply: FastifyReply) => unknown,
): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  return async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return handler(user.userId, request, reply);
  };
}

const MD5 = /^[0-9a-f]{32}$/;
const EXTENSION = /\.[A-Za-z0-9]{1,16}$/;
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function text(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

function isAppName(fileName: string) {
  return /\.x?apk$/i.test(fileName);
}

function toJson(file: UserFile) {
  return {
    userFileId: file.userFileId,
    userId: file.userId,
    fileId: file.fileId,
    relationType: 'upload',
    fileName: file.fileName,
    userAccount: file.userId,
    userNickname: file.userId,
    ossFileName: file.ossFileName,
    fileKey: file.fileKey,
    fileUrl: file.fileUrl,
    fileSize: file.fileSize,
    fileMd5: file.fileMd5,
    fileType: file.fileType,
    packageName: file.packageName,
    createTime: file.createTime,
    createBy: file.userId,
    updateBy: null,
    updateTime: null,
    delFlag: '0',
    remark: null,
  };
}

export async function registerFileRoutes(api: FastifyInstance, deps: RouteDeps) {
  const store = () => deps.state().files;

  api.get(
    '/file/sts',
    withUser((userId) => {
      const issued = store().issueCredentials(userId);
      return ok({
        AccessKeyId: issued.accessKeyId,
        AccessKeySecret: issued.accessKeySecret,
        SecurityToken: issued.securityToken,
        Expiration: new Date(issued.expiresAt).toISOString(),
      });
    }),
  );

  api.get(
    '/file/list',
    withUser((userId) => ok(store().filesOf(userId).map(toJson))),
  );

  // content the service already holds is added to the account at once: no upload is needed
  api.post(
    '/file/check',
    withUser((userId, request) => {
      const fileMd5 = text(request.query, 'fileMd5');
      const fileName = text(request.query, 'fileName');
      if (!fileMd5 || !MD5.test(fileMd5) || !fileName) return fail(400, '参数错误：fileMd5 或 fileName');
      const content = store().contents.get(fileMd5);
      if (!content) return ok({ exists: false, needUpload: true, fileId: null, fileUrl: null, fileType: null });
      const fileType = isAppName(fileName) ? 'app' : 'file';
      const owned = store()
        .filesOf(userId)
        .some((f) => f.fileMd5 === fileMd5 && f.fileName === fileName);
      if (!owned) {
        store().addUserFile({
          userId,
          fileId: content.fileId,
          fileName,
          ossFileName: content.fileKey.slice(content.fileKey.lastIndexOf('/') + 1),
          fileKey: content.fileKey,
          fileUrl: content.fileUrl,
          fileSize: content.size,
          fileMd5,
          fileType,
          packageName: null,
        });
      }
      return ok({ exists: true, needUpload: false, fileId: content.fileId, fileUrl: content.fileUrl, fileType });
    }),
  );

  api.post(
    '/file/upload/callback',
    withUser((userId, request) => {
      const fileName = text(request.query, 'fileName');
      const fileMd5 = text(request.query, 'fileMd5');
      const sizeText = text(request.query, 'fileSize');
      const packageName = text(request.query, 'packageName');
      if (!fileName || !fileMd5 || !MD5.test(fileMd5) || !sizeText || !/^\d+$/.test(sizeText)) {
        return fail(400, '参数错误：fileName、fileSize 或 fileMd5');
      }
      if (text(request.query, 'category') !== 'user-file') return fail(400, '参数错误：category');
      if (packageName !== undefined && !PACKAGE_NAME.test(packageName)) return fail(400, '参数错误：packageName');
      const objectName = fileMd5 + (EXTENSION.exec(fileName)?.[0] ?? '');
      const object = store().objectsNamed(objectName)[0];
      if (!object) return fail(500, '文件不存在，请重新上传');
      if (object.md5 !== fileMd5) return fail(500, '文件校验失败：MD5不一致');
      if (object.bytes.length !== Number(sizeText)) return fail(500, '文件校验失败：大小不一致');
      const fileUrl = `/oss/${object.bucket}/${object.key}`;
      let content = store().contents.get(fileMd5);
      if (!content) {
        content = { fileId: `f-${fileMd5.slice(0, 12)}`, fileKey: object.key, fileUrl, size: object.bytes.length };
        store().contents.set(fileMd5, content);
      }
      store().addUserFile({
        userId,
        fileId: content.fileId,
        fileName,
        ossFileName: objectName,
        fileKey: object.key,
        fileUrl,
        fileSize: object.bytes.length,
        fileMd5,
        fileType: packageName || isAppName(fileName) ? 'app' : 'file',
        packageName: packageName ?? null,
      });
      return ok();
    }),
  );

  api.post(
    '/file/delete',
    withUser((userId, request) => {
      const userFileId = text(request.query, 'userFileId');
      if (!userFileId) return fail(400, '参数错误：userFileId');
      return store().removeUserFile(userId, userFileId) ? ok() : fail(500, '文件不存在');
    }),
  );

  // each code is checked against the devices the caller sees under that vendor; the reply says which were served
  api.post(
    '/file/upload-to-device/:vendor',
    withUser((userId, request) => {
      const { vendor } = request.params as { vendor: string };
      const userFileId = text(request.query, 'userFileId');
      const ids = request.body;
      if (!userFileId) return fail(400, '参数错误：userFileId');
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string' && id !== '')) {
        return fail(400, '参数错误：设备列表');
      }
      if (!store().filesOf(userId).some((f) => String(f.userFileId) === userFileId)) return fail(500, '文件不存在');
      const outcomes = (ids as string[]).map((instanceCode) => {
        if (!deps.state().devices.byInstanceCode(userId, vendor, instanceCode)) return { instanceCode, msg: '设备不存在' };
        const msg = store().pushFaultFor(instanceCode);
        return msg === undefined ? { instanceCode } : { instanceCode, msg };
      });
      store().pushes.push({ vendor, userFileId, instanceIds: ids as string[], outcomes });
      // the real service writes this data as JSON text, as it does the session token
      return ok(
        JSON.stringify({
          successList: outcomes.filter((o) => o.msg === undefined).map(({ instanceCode }) => ({ instanceCode })),
          errorList: outcomes.filter((o) => o.msg !== undefined),
        }),
      );
    }),
  );
}
