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
import { moveAnswer } from '../http/move-answer.ts';
import { badRequest } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import {
  Id,
  IsoDate,
  PageIndex,
  RequiredText,
  toCalendarDate,
  toNumber,
} from '../http/wire-types.ts';
import { PageOf, SuccessOf } from '../records/answer-schemas.ts';
import { CaptainOrderRecord, captainOrderRecord } from '../records/order-record.ts';
import type { ContextOptions } from '../service-context.ts';

const ListBody = Type.Object({ captin_id: Id, offset: PageIndex });
const SearchBody = Type.Object({
  captin_id: Id,
  search: Type.String({ maxLength: 100 }),
  offset: PageIndex,
});
const SendBody = Type.Object({
  captin_id: Id,
  order_id: Id,
  dateTime: Type.Optional(Type.String({ maxLength: 40 })),
});
const ReturnBody = Type.Object({
  order_id: Id,
  captin_id: Id,
  return_reson: RequiredText(1000),
  return_cost: RequiredText(100),
});
/** The longest return or postponement reason kept. */
const REASON_MAX_LENGTH = 500;

const LateBody = Type.Object({
  order_id: Id,
  captin_id: Id,
  reason: RequiredText(1000),
  date: IsoDate,
  time: RequiredText(100),
});

export const captainRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  const { db, sessions } = ctx;

  const lists = [
    ['/captin/allorder', CaptainOrderList.today, 'asc'],
    ['/captin/allorderrecive', CaptainOrderList.received, 'desc'],
  ] as const;
  const listSchema = { body: ListBody, response: { 200: SuccessOf(PageOf(CaptainOrderRecord)) } };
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
    body: SearchBody,
    response: { 200: SuccessOf(Type.Array(CaptainOrderRecord)) },
  };
  app.post('/captin/captinsearch', { schema: searchSchema }, async (request) => {
    const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
    const page = { offset: toNumber(request.body.offset), size: ctx.pageSize };
    const rows = await searchCaptainOrders(db, caller.id, request.body.search, page);
    const photo = photoAddress(request, ctx.photoLinks);
    return success(rows.map((row) => captainOrderRecord(row, photo, ctx.times)));
  });

  app.post('/captin/send', { schema: { body: SendBody } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
    const dateTime = request.body.dateTime || new Date().toISOString();
    const result = await deliverOrder(ctx, caller.id, toNumber(request.body.order_id), dateTime);
    return moveAnswer(result, texts.orderDelivered, texts.orderWrongState);
  });

  app.post(
    '/captin/noanswer',
    { schema: { body: Type.Object({ order_id: Id }) } },
    async (request) => {
      const caller = await requireRole(sessions, request, 'captain');
      const result = await recordNoAnswer(ctx, caller.id, toNumber(request.body.order_id));
      return moveAnswer(result, texts.attemptRecorded, texts.orderWrongState);
    },
  );

  app.post('/captin/return', { schema: { body: ReturnBody } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
    if (request.body.return_reson.length > REASON_MAX_LENGTH) throw badRequest(texts.reasonTooLong);
    const result = await returnOrder(ctx, caller.id, toNumber(request.body.order_id), {
      return_reson: request.body.return_reson,
      return_cost: request.body.return_cost,
      return_telephon: caller.telephone,
    });
    return moveAnswer(result, texts.orderReturned, texts.orderWrongState);
  });

  app.post('/captin/orderlate', { schema: { body: LateBody } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
    if (request.body.reason.length > REASON_MAX_LENGTH) throw badRequest(texts.reasonTooLong);
    const result = await postponeOrder(ctx, caller.id, toNumber(request.body.order_id), {
      late_reson: request.body.reason,
      receive_date: toCalendarDate(request.body.date),
      receive_time: request.body.time,
      late_telephone: caller.telephone,
    });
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
