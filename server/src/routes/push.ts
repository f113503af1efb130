import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { readPushSettings } from '../db/company-queries.ts';
import { forbidden } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import type { PushStream } from '../push/push-hub.ts';
import type { ContextOptions } from '../service-context.ts';

const StreamQuery = Type.Object({
  app_id: Type.String({ minLength: 1, maxLength: 200 }),
  device_id: Type.String({ minLength: 1, maxLength: 200 }),
});

/** Server-Sent Events: each notification of a user reaches the devices the user logged in on. */
export const pushRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  app.get('/push/stream', { schema: { querystring: StreamQuery } }, async (request, reply) => {
    const settings = await readPushSettings(ctx.db);
    if (!settings || settings.AppID !== request.query.app_id) throw forbidden(texts.wrongAppId);

    const { device_id } = request.query;
    const raw = reply.raw;
    reply.hijack();
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      // An ended stream (at shutdown) then also closes its connection.
      connection: 'close',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 5000\n\n');
    const stream: PushStream = {
      write: (chunk) => raw.write(chunk),
      end: () => raw.end(),
    };
    ctx.hub.add(device_id, stream);
    const heartbeat = setInterval(() => raw.write(': ping\n\n'), ctx.heartbeatMs);
    raw.once('close', () => {
      clearInterval(heartbeat);
      ctx.hub.remove(device_id, stream);
    });
  });
};
