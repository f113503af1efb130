import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { roleOf } from '../db/account-queries.ts';
import { forbidden, unauthorized } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import type { BoardFeed, BoardStream } from '../console/board-feed.ts';
import type { ContextOptions } from '../service-context.ts';
import { serviceHeadersOf } from './push.ts';

const EventsQuery = Type.Object({ ticket: Type.String({ minLength: 1, maxLength: 100 }) });

/**
 * The console's live stream: opened with a push ticket (an EventSource cannot send a header),
 * it says "board" whenever an order or task changed state anywhere.
 */
export const consoleEventRoutes: FastifyPluginAsyncTypebox<
  ContextOptions & { board: BoardFeed }
> = async (app, { ctx, board }) => {
  app.get('/console/events', { schema: { querystring: EventsQuery } }, async (request, reply) => {
    const session = await ctx.push.redeem(request.query.ticket);
    if (!session) throw unauthorized(texts.loginRequired);
    if ((await roleOf(ctx.db, session.userId)) !== 'operator') throw forbidden(texts.forbidden);
    const raw = reply.raw;
    const open: BoardStream = {
      sessionId: session.sessionId,
      userId: session.userId,
      stream: { write: (chunk) => raw.write(chunk), end: () => raw.end() },
    };
    reply.hijack();
    raw.writeHead(200, {
      ...serviceHeadersOf(reply),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store, no-transform',
      connection: 'close',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 3000\n\n');
    const heartbeat = setInterval(() => raw.write(': ping\n\n'), ctx.heartbeatMs);
    raw.once('close', () => {
      clearInterval(heartbeat);
      board.remove(open);
    });
    board.add(open);
  });
};
