import type { FastifyReply } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireCaller } from '../auth/access.ts';
import { claimDevice, hashToken } from '../auth/session-tokens.ts';
import { readPushSettings } from '../db/company-queries.ts';
import { runSteps } from '../db/steps.ts';
import { success } from '../http/envelope.ts';
import { forbidden, ServiceError, unauthorized } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import type { OpenStream } from '../push/push-hub.ts';
import type { ContextOptions } from '../service-context.ts';

const StreamQuery = Type.Object({
  app_id: Type.String({ minLength: 1, maxLength: 200 }),
  device_id: Type.String({ minLength: 1, maxLength: 200 }),
  ticket: Type.String({ minLength: 1, maxLength: 100 }),
});

/**
 * Server-Sent Events. An EventSource cannot send a header, so a logged-in session first asks
 * for a single-use ticket and opens its stream with it; the stream carries only that session's
 * user's notifications, including those that came while it was not open.
 */
export const pushRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  const { db, sessions, hub, push } = ctx;

  app.post('/push/ticket', async (request) => {
    const caller = await requireCaller(sessions, request);
    return success({ ticket: await push.issueTicket(caller.sessionId) });
  });

  app.get('/push/stream', { schema: { querystring: StreamQuery } }, async (request, reply) => {
    const settings = await readPushSettings(db);
    if (!settings || settings.AppID !== request.query.app_id) throw forbidden(texts.wrongAppId);
    const session = await push.redeem(request.query.ticket);
    if (!session) throw unauthorized(texts.loginRequired);
    const deviceHash = hashToken(request.query.device_id);
    await runSteps(db, claimDevice(db, session, deviceHash));

    const raw = reply.raw;
    const open: OpenStream = {
      sessionId: session.sessionId,
      userId: session.userId,
      deviceHash,
      address: request.ip,
      stream: { write: (chunk) => raw.write(chunk), end: () => raw.end() },
      sentUpTo: session.pushed_up_to,
      held: [],
    };
    if (!hub.add(open)) throw new ServiceError(429, texts.tooManyStreams);
    reply.hijack();
    raw.writeHead(200, {
      ...serviceHeadersOf(reply),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store, no-transform',
      // An ended stream (at shutdown) then also closes its connection.
      connection: 'close',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 5000\n\n');
    const heartbeat = setInterval(() => raw.write(': ping\n\n'), ctx.heartbeatMs);
    raw.once('close', () => {
      clearInterval(heartbeat);
      hub.remove(open);
    });
    hub.catchUp(open, await push.missed(session.userId, session.pushed_up_to));
    await push.markSent([session.sessionId], open.sentUpTo);
  });
};

/** The stream is written past Fastify's reply, which holds the service's headers: they go along. */
export function serviceHeadersOf(reply: FastifyReply): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = value;
  }
  return headers;
}
