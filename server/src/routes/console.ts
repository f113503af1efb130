/*
 * Assembles the console by registering its route plugins under one board feed. The feed is created
 * first because the session and event plugins must share the same instance: a logout in one has to
 * reach the streams held for the other.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BoardFeed } from '../console/board-feed.ts';
import type { ContextOptions } from '../service-context.ts';
import { consoleClientRoutes } from './console-clients.ts';
import { consoleEventRoutes } from './console-events.ts';
import { consoleOrderRoutes } from './console-orders.ts';
import { consolePeopleRoutes } from './console-people.ts';
import { consoleSessionRoutes } from './console-session.ts';
import { consoleWorkRoutes } from './console-work.ts';

/** The company's console: operators only (403 for every other role). */
export const consoleRoutes: FastifyPluginAsyncTypebox<
  ContextOptions & { boardPollMs?: number }
> = async (app, { ctx, boardPollMs }) => {
  // Without a setting the feed is given 1000 ms.
  const board = new BoardFeed(ctx.db, boardPollMs ?? 1000);
  app.addHook('onReady', () => board.start());
  // preClose runs before Fastify waits for open connections to finish, which long-lived event
  // streams would hold up.
  app.addHook('preClose', () => board.stop());
  await app.register(consoleSessionRoutes, { ctx, board });
  await app.register(consoleEventRoutes, { ctx, board });
  await app.register(consoleOrderRoutes, { ctx });
  await app.register(consolePeopleRoutes, { ctx });
  await app.register(consoleClientRoutes, { ctx });
  await app.register(consoleWorkRoutes, { ctx });
};
