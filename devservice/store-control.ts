import type { FastifyInstance } from 'fastify';

/** Test-only door of the store: what a payment provider's server tells the merchant about a trade. */
export function registerStoreControl(app: FastifyInstance) {
  app.post('/__test/payments/outcome', async (request, reply) => {
    const body = (request.body ?? {}) as { method?: unknown; outTradeNo?: unknown; paid?: unknown };
    if ((body.method !== 'alipay' && body.method !== 'wechat') || typeof body.outTradeNo !== 'string' || typeof body.paid !== 'boolean') {
      return reply.code(400).send({ error: 'expected { method: "alipay" | "wechat", outTradeNo, paid }' });
    }
    request.serviceState.store.reportTrade(body.method, body.outTradeNo, body.paid);
    return { ok: true };
  });
}
