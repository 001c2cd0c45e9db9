/*
 * Answers whether a newer app package exists and serves the package bytes. The check validates the
 * query and passes the release state, the client's version number and the server's own address to
 * versionCheck. Failed checks travel in an envelope, but a bad download name also gets HTTP status
 * 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PACKAGE_BYTES, versionCheck } from '../app-release';
import { fail, ok } from '../envelope';

function origin(request: FastifyRequest) {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

/** The version check and the package download; neither needs a token. */
export function registerAppRoutes(api: FastifyInstance) {
  api.get('/app/version/check', async (request, reply) => {
    const { appType, versionCode } = (request.query ?? {}) as Record<string, unknown>;
    if (appType !== 'android') return reply.send(fail(400, '不支持的应用类型'));
    // At most nine digits keeps the converted number exact; a repeated parameter arrives as an
    // array and is refused.
    if (typeof versionCode !== 'string' || !/^\d{1,9}$/.test(versionCode)) return reply.send(fail(400, '版本号不正确'));
    return reply.send(ok(versionCheck(request.serviceState.release, Number(versionCode), origin(request))));
  });

  api.get('/app/download/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!/^[\w.-]+\.apk$/.test(name)) return reply.code(404).send(fail(404, '文件不存在'));
    // a stand-in package: a zip signature, then filler
    const bytes = Buffer.alloc(PACKAGE_BYTES, 0x41);
    bytes.write('PK\u0003\u0004', 0, 'latin1');
    return reply.type('application/vnd.android.package-archive').header('content-disposition', `attachment; filename="${name}"`).send(bytes);
  });
}
