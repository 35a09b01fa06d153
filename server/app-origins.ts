import type { FastifyInstance } from 'fastify';

/**
 * The origins the phone app's pages come from: Capacitor serves them from https://localhost on
 * Android and capacitor://localhost on iOS, so every backend request of the phone app is
 * cross-origin. Those origins, and only those, may call the API; any other site gets no
 * cross-origin answer, so its pages cannot read replies with a user's token.
 */
export const APP_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

export function allowAppOrigins(app: FastifyInstance, apiBase: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!request.url.startsWith(`${apiBase}/`) || typeof origin !== 'string' || !APP_ORIGINS.includes(origin)) return;
    void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', 'authorization, content-type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
