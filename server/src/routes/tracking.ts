/*
 * Gives a client a token for one of its orders and shows the receiver a public page for that
 * token. Both routes share one TrackingTokens object: tokenOf turns an order id into the token and
 * orderOf turns it back. The page needs no login, so views are counted per address before any
 * other work is done. Its outcomes, errors included, are sent as HTML through sendPage.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { requireSelf } from '../auth/access.ts';
import { OrderStates } from '../common/states.ts';
import { readSecret } from '../db/company-queries.ts';
import { shareableOrder, trackedOrder } from '../db/tracking-queries.ts';
import { success } from '../http/envelope.ts';
import { forbidden, refused } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import { toNumber } from '../http/wire-types.ts';
import type { ContextOptions } from '../service-context.ts';
import { AddressLimiter } from '../tracking/address-limiter.ts';
import { messagePage, PAGE_POLICY, trackingPage } from '../tracking/tracking-page.ts';
import { TrackingTokens } from '../tracking/tracking-tokens.ts';
import { isShown, trackingView } from '../tracking/tracking-view.ts';
import { SuccessOf } from '../../../protocol/answer-parts.ts';
import { TrackingLinkBody, TrackingLinkRecord } from '../../../protocol/tracking-bodies.ts';

/** Page views allowed per address and minute, in each service process. */
export const TRACKING_VIEWS_PER_MINUTE = 30;

/**
 * Says that the order has to be sent first and its tracking link shared afterwards.
 */
const notSentYet = 'أرسل الطلب أولا ثم شارك رابط التتبع';
const tooManyViews = 'طلبات كثيرة، حاول مرة أخرى بعد دقيقة';

/**
 * The 429, 404 and 200 pages all pass through here, so none goes out without the content policy,
 * the ban on indexing and the ban on caching. With no-store, a reload asks the service again and
 * shows the order's current state.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', PAGE_POLICY)
    .header('x-robots-tag', 'noindex, nofollow')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** The receiver's tracking page, public behind its signed token, and the link the client shares. */
export const trackingRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  const { db, sessions, times } = ctx;
  // The secret is read once, while the routes are being registered, and is kept until the process
  // ends. A secret changed in the database takes effect only after a restart.
  const tokens = new TrackingTokens(await readSecret(db, 'tracking-links'));
  const limiter = new AddressLimiter(TRACKING_VIEWS_PER_MINUTE, 60_000);

  app.post(
    '/order/trackinglink',
    { schema: { body: TrackingLinkBody, response: { 200: SuccessOf(TrackingLinkRecord) } } },
    async (request) => {
      const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
      const order = await shareableOrder(db, toNumber(request.body.order_id), caller.id);
      if (!order) throw forbidden(texts.forbidden);
      // Comes after the ownership check, so only the order's own client learns that it is still
      // unsent.
      if (order.states === OrderStates.saved) throw refused(notSentYet);
      return success({ token: tokens.tokenOf(order.id) });
    },
  );

  app.get<{ Params: { token: string } }>('/track/:token', async (request, reply) => {
    // Zero means the view may go ahead; a positive value is the wait passed on in retry-after.
    // Taking it first means a caller over the limit costs neither a token check nor a query.
    const wait = limiter.take(request.ip);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      return sendPage(reply, 429, messagePage(tooManyViews));
    }
    const orderId = tokens.orderOf(request.params.token);
    // A token that yields no id skips the query. It then gets the same 404 as an order that is not
    // found or is no longer shown, so the page does not tell these cases apart.
    const order = orderId === undefined ? undefined : await trackedOrder(db, orderId);
    if (!order || !isShown(order, Date.now())) {
      return sendPage(reply, 404, messagePage(texts.notFound));
    }
    return sendPage(reply, 200, trackingPage(trackingView(order, times)));
  });
};
