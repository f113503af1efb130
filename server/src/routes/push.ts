/*
 * Opens the live notification stream of a logged-in session in two requests. The first trades the
 * session for a ticket; the second redeems it, binds the device to the session and registers the
 * stream with the hub. Notifications the session missed are then replayed, and the session's mark
 * is moved forward so that the next stream starts after them. The order of these steps matters,
 * because registration has to come before the replay.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireCaller } from '../auth/access.ts';
import { claimDevice, hashToken } from '../auth/session-tokens.ts';
import { readPushSettings } from '../db/company-queries.ts';
import { runSteps } from '../db/steps.ts';
import { success } from '../http/envelope.ts';
import { openEventStream, streamOf } from '../http/event-stream.ts';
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
    // Checked before the ticket is redeemed, so a request with the wrong app id, or one made while
    // no settings are stored, does not use up a single-use ticket.
    if (!settings || settings.AppID !== request.query.app_id) throw forbidden(texts.wrongAppId);
    const session = await push.redeem(request.query.ticket);
    if (!session) throw unauthorized(texts.loginRequired);
    const deviceHash = hashToken(request.query.device_id);
    await runSteps(db, claimDevice(db, session, deviceHash));

    const open: OpenStream = {
      sessionId: session.sessionId,
      userId: session.userId,
      deviceHash,
      address: request.ip,
      stream: streamOf(reply),
      sentUpTo: session.pushed_up_to,
      held: [],
    };
    // Registration comes before the event stream is opened, so a refusal can still go out as an
    // ordinary 429 answer. It also comes before missed() is read, so a notification created in
    // between finds a stream the hub already knows.
    if (!hub.add(open)) throw new ServiceError(429, texts.tooManyStreams);
    openEventStream(reply, { retryMs: 5000, heartbeatMs: ctx.heartbeatMs }, () => hub.remove(open));
    hub.catchUp(open, await push.missed(session.userId, session.pushed_up_to));
    // Uses the mark on the open stream rather than session.pushed_up_to, which is only where the
    // replay began.
    await push.markSent([session.sessionId], open.sentUpTo);
  });
};
