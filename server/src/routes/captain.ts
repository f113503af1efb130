import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireRole, requireSelf } from '../auth/access.ts';
import { CaptainOrderList, listCaptainOrders, searchCaptainOrders } from '../db/order-queries.ts';
import { captainBalance } from '../domain/balances.ts';
import {
  deliverOrder,
  postponeOrder,
  recordNoAnswer,
  returnOrder,
} from '../domain/order-states.ts';
import { photoAddress } from '../http/addresses.ts';
import { success } from '../http/envelope.ts';
import { keyedOf } from '../http/idempotency-key.ts';
import { moveAnswer } from '../http/move-answer.ts';
import { outcomeTime } from '../http/outcome-time.ts';
import { badRequest } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import { toCalendarDate, toNumber, toText } from '../http/wire-types.ts';
import type { MoveResult } from '../domain/domain-context.ts';
import { captainOrderRecord } from '../records/order-record.ts';
import type { ContextOptions } from '../service-context.ts';
import { PageOf, SuccessOf } from '../../../protocol/answer-parts.ts';
import {
  DeliverOrderBody,
  NoAnswerBody,
  PostponeOrderBody,
  ReturnOrderBody,
} from '../../../protocol/order-bodies.ts';
import { CaptainOrderRecord } from '../../../protocol/order-records.ts';
import { CaptainPageBody, CaptainSearchBody } from '../../../protocol/page-bodies.ts';
import { Id } from '../../../protocol/request-parts.ts';

/** The longest return or postponement reason kept. */
const REASON_MAX_LENGTH = 500;

export const captainRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  const { db, photos, sessions } = ctx;
  const photoBodyLimit = photos.maxBase64Length + 64 * 1024;

  const lists = [
    ['/captin/allorder', CaptainOrderList.today, 'asc'],
    ['/captin/allorderrecive', CaptainOrderList.received, 'desc'],
  ] as const;
  const listSchema = {
    body: CaptainPageBody,
    response: { 200: SuccessOf(PageOf(CaptainOrderRecord)) },
  };
  for (const [path, list, direction] of lists) {
    app.post(path, { schema: listSchema }, async (request) => {
      const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
      const page = { offset: toNumber(request.body.offset), size: ctx.pageSize };
      const { counter, rows } = await listCaptainOrders(db, caller.id, list, direction, page);
      const photo = photoAddress(request, ctx.photoLinks);
      return success({
        counter,
        data: rows.map((row) => captainOrderRecord(row, photo, ctx.times)),
      });
    });
  }

  const searchSchema = {
    body: CaptainSearchBody,
    response: { 200: SuccessOf(Type.Array(CaptainOrderRecord)) },
  };
  app.post('/captin/captinsearch', { schema: searchSchema }, async (request) => {
    const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
    const page = { offset: toNumber(request.body.offset), size: ctx.pageSize };
    const rows = await searchCaptainOrders(db, caller.id, request.body.search, page);
    const photo = photoAddress(request, ctx.photoLinks);
    return success(rows.map((row) => captainOrderRecord(row, photo, ctx.times)));
  });

  // Room for the proof's Base64 photo and the rest of the record.
  const deliverySchema = { schema: { body: DeliverOrderBody }, bodyLimit: photoBodyLimit };
  app.post('/captin/send', deliverySchema, async (request) => {
    const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
    const dateTime = outcomeTime(request.body.dateTime);
    const orderId = toNumber(request.body.order_id);
    const keyed = keyedOf(request, caller.id);
    const proof = request.body.proof_image ? await photos.save(request.body.proof_image) : null;
    const details = { dateTime, received_by: toText(request.body.received_by), proof_image: proof };
    let result: MoveResult;
    try {
      result = await deliverOrder(ctx, caller.id, orderId, details, keyed);
    } catch (error) {
      await photos.remove(proof);
      throw error;
    }
    // A repeat or a refusal stores nothing: its photo is dropped.
    if (result === 'moved' && !keyed.repeated) await photos.commit(proof);
    else await photos.remove(proof);
    return moveAnswer(result, texts.orderDelivered, texts.orderWrongState);
  });

  app.post('/captin/noanswer', { schema: { body: NoAnswerBody } }, async (request) => {
    const caller = await requireRole(sessions, request, 'captain');
    const result = await recordNoAnswer(
      ctx,
      caller.id,
      toNumber(request.body.order_id),
      outcomeTime(request.body.dateTime),
      keyedOf(request, caller.id),
    );
    return moveAnswer(result, texts.attemptRecorded, texts.orderWrongState);
  });

  app.post('/captin/return', { schema: { body: ReturnOrderBody } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
    if (request.body.return_reson.length > REASON_MAX_LENGTH) throw badRequest(texts.reasonTooLong);
    const details = {
      return_reson: request.body.return_reson,
      return_cost: request.body.return_cost,
      return_telephon: caller.telephone,
      return_dateTime: outcomeTime(request.body.dateTime),
    };
    const orderId = toNumber(request.body.order_id);
    const result = await returnOrder(ctx, caller.id, orderId, details, keyedOf(request, caller.id));
    return moveAnswer(result, texts.orderReturned, texts.orderWrongState);
  });

  app.post('/captin/orderlate', { schema: { body: PostponeOrderBody } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
    if (request.body.reason.length > REASON_MAX_LENGTH) throw badRequest(texts.reasonTooLong);
    const details = {
      late_reson: request.body.reason,
      receive_date: toCalendarDate(request.body.date),
      receive_time: request.body.time,
      late_telephone: caller.telephone,
      late_dateTime: outcomeTime(request.body.dateTime),
    };
    const orderId = toNumber(request.body.order_id);
    const keyed = keyedOf(request, caller.id);
    const result = await postponeOrder(ctx, caller.id, orderId, details, keyed);
    return moveAnswer(result, texts.orderPostponed, texts.orderWrongState);
  });

  app.post(
    '/captin/balance',
    { schema: { body: Type.Object({ captin_id: Id }) } },
    async (request) => {
      const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
      return success(await captainBalance(db, caller.id));
    },
  );
};
