/*
 * Opens an event stream for one operator and hands it to the board feed. The ticket is redeemed
 * first and the role checked next, so both refusals are thrown before the stream is opened.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { roleOf } from '../db/account-queries.ts';
import { openEventStream, streamOf } from '../http/event-stream.ts';
import { forbidden, unauthorized } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import type { BoardFeed, BoardStream } from '../console/board-feed.ts';
import type { ContextOptions } from '../service-context.ts';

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
    // The session from the ticket is used only for its ids, so the role is looked up in the
    // database.
    if ((await roleOf(ctx.db, session.userId)) !== 'operator') throw forbidden(texts.forbidden);
    // This one object is both added and removed, and its sessionId matches what logout passes to
    // the feed's endSession.
    const open: BoardStream = {
      sessionId: session.sessionId,
      userId: session.userId,
      stream: streamOf(reply),
    };
    openEventStream(reply, { retryMs: 3000, heartbeatMs: ctx.heartbeatMs }, () =>
      board.remove(open),
    );
    board.add(open);
  });
};
