import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { fail, ok } from '../envelope';
import { phoneScreenshot } from '../png';
import type { RouteDeps } from './route-deps';

const CARDS = [
  { key: 'games', title: '云端畅玩大型游戏', subtitle: '无需下载，即点即玩' },
  { key: 'multi', title: '多开挂机', subtitle: '一台云手机同时运行多个应用' },
  { key: 'safe', title: '数据安全', subtitle: '加密存储，安心使用' },
];

const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? request.hostname}`;

/** The guide for accounts without devices; it answers signed out too, and then offers the trial. */
export function registerGuidanceRoutes(api: FastifyInstance, deps: RouteDeps) {
  api.get('/guidance/unpaid', async (request) => {
    const token = bearerToken(request);
    const user = token ? deps.state().user.userOfToken(token) : undefined;
    const trialEligible = user ? !deps.state().store.book(user.userId).trialStarted : true;
    return ok({
      guidance: {
        guidanceId: 'G1',
        mainTitle: '欢迎使用岚桐云手机',
        subTitle: '高性能云端虚拟手机，随时随地畅享移动体验',
        cardList: CARDS.map((card) => ({
          title: card.title,
          subtitle: card.subtitle,
          type: 'image',
          fileUrl: `${origin(request)}/api/guidance/card/${card.key}.png`,
        })),
        sort: 1,
        status: '0',
      },
      trialEligible,
    });
  });

  // card pictures are loaded by image elements, without a token
  api.get('/guidance/card/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const card = CARDS.find((c) => `${c.key}.png` === file);
    if (!card) return reply.code(404).send(fail(404, 'Not Found'));
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(phoneScreenshot(`guide:${card.key}`, 320, 180));
  });
}
