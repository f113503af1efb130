import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireRole, requireSelf } from '../auth/access.ts';
import {
  listCities,
  listGovernorates,
  listParcelTypes,
  listWeights,
} from '../db/lookup-queries.ts';
import {
  ClientOrderList,
  governorateCost,
  listClientOrders,
  searchClientOrders,
} from '../db/order-queries.ts';
import { createOnce } from '../domain/create-once.ts';
import { createOrder, type PhotoChange, updateOrder } from '../domain/order-changes.ts';
import { OrderStates } from '../common/states.ts';
import { deleteSavedOrders, sendSavedOrders } from '../domain/saved-orders.ts';
import { photoAddress } from '../http/addresses.ts';
import { success } from '../http/envelope.ts';
import { onceKeyOf } from '../http/idempotency-key.ts';
import { moveAnswer } from '../http/move-answer.ts';
import { refused } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import { toNumber } from '../http/wire-types.ts';
import { clientOrderRecord } from '../records/order-record.ts';
import type { ContextOptions } from '../service-context.ts';
import { orderFields } from './order-body.ts';
import { PageOf, SuccessOf } from '../../../protocol/answer-parts.ts';
import {
  CreateOrderBody,
  OrderSelectionBody,
  UpdateOrderBody,
} from '../../../protocol/order-bodies.ts';
import { ClientOrderRecord } from '../../../protocol/order-records.ts';
import { ClientPageBody, ClientSearchBody } from '../../../protocol/page-bodies.ts';
import { Id, RequiredText } from '../../../protocol/request-parts.ts';

const GovernmentBody = Type.Object({ government: RequiredText(100) });

export const orderRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  const { db, photos, sessions } = ctx;
  // Room for the Base64 photo and the rest of the record.
  const photoBodyLimit = photos.maxBase64Length + 64 * 1024;

  app.post(
    '/order/createorder',
    { schema: { body: CreateOrderBody }, bodyLimit: photoBodyLimit },
    async (request) => {
      const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
      const states =
        toNumber(request.body.favourite) === OrderStates.saved
          ? OrderStates.saved
          : OrderStates.sent;
      const once = onceKeyOf(request, caller.id);
      const fields = orderFields(request.body);
      const image = request.body.image ? await photos.save(request.body.image) : null;
      try {
        const { answer, repeated } = await createOnce(db, once, success(texts.orderCreated), () =>
          createOrder(db, caller.id, states, fields, image),
        );
        if (repeated) await photos.remove(image);
        else await photos.commit(image);
        return answer;
      } catch (error) {
        await photos.remove(image);
        throw error;
      }
    },
  );

  app.post(
    '/order/updateorder',
    { schema: { body: UpdateOrderBody }, bodyLimit: photoBodyLimit },
    async (request) => {
      const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
      const { image, flag } = request.body;
      let photo: PhotoChange = { kind: 'keep' };
      if (image === '') photo = { kind: 'remove' };
      else if (toNumber(flag) === 0 && image)
        photo = { kind: 'replace', name: await photos.save(image) };
      const fields = orderFields(request.body);
      const outcome = await updateOrder(
        ctx,
        caller.id,
        toNumber(request.body.id),
        fields,
        photo,
      ).catch(async (error: unknown) => {
        if (photo.kind === 'replace') await photos.remove(photo.name);
        throw error;
      });
      if (outcome.result === 'moved' && photo.kind === 'replace') await photos.commit(photo.name);
      await photos.remove(outcome.unusedPhoto);
      return moveAnswer(outcome.result, texts.orderUpdated, texts.orderNotEditable);
    },
  );

  app.post(
    '/order/cost',
    { schema: { body: Type.Object({ government: RequiredText(100), client_id: Id }) } },
    async (request) => {
      const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
      const governorate = await governorateCost(db, caller.id, request.body.government);
      if (!governorate) throw refused(texts.unknownGovernorate);
      return success([governorate]);
    },
  );

  app.get('/order/gove', async () => success(await listGovernorates(db)));

  app.post('/order/city', { schema: { body: GovernmentBody } }, async (request) => {
    const cities = await listCities(db, request.body.government);
    if (!cities) throw refused(texts.unknownGovernorate);
    return success(cities);
  });

  app.get('/order/wighte', async () => success(await listWeights(db)));

  app.get('/order/orderdetials', async () => success(await listParcelTypes(db)));

  const lists = [
    ['/order/saveorder', ClientOrderList.saved],
    ['/order/currentorder', ClientOrderList.current],
    ['/order/finishorder', ClientOrderList.finished],
    ['/order/lateorder', ClientOrderList.late],
  ] as const;
  const listSchema = {
    body: ClientPageBody,
    response: { 200: SuccessOf(PageOf(ClientOrderRecord)) },
  };
  for (const [path, list] of lists) {
    app.post(path, { schema: listSchema }, async (request) => {
      const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
      const page = { offset: toNumber(request.body.offset), size: ctx.pageSize };
      const { counter, rows } = await listClientOrders(db, caller.id, list, page);
      if (list === ClientOrderList.saved && counter === 0) throw refused(texts.noSavedOrders);
      const photo = photoAddress(request, ctx.photoLinks);
      return success({
        counter,
        data: rows.map((row) => clientOrderRecord(row, photo, ctx.times)),
      });
    });
  }

  app.post('/order/sendsaveorder', { schema: { body: OrderSelectionBody } }, async (request) => {
    const caller = await requireRole(sessions, request, 'client');
    const result = await sendSavedOrders(ctx, caller.id, request.body.order_id.map(toNumber));
    return moveAnswer(result, texts.savedOrdersSent, texts.notSavedOrders);
  });

  app.post('/order/deletesaveorder', { schema: { body: OrderSelectionBody } }, async (request) => {
    const caller = await requireRole(sessions, request, 'client');
    const { result, photos: unused } = await deleteSavedOrders(
      ctx,
      caller.id,
      request.body.order_id.map(toNumber),
    );
    await Promise.all(unused.map((name) => photos.remove(name)));
    return moveAnswer(result, texts.savedOrdersDeleted, texts.notSavedOrders);
  });

  const searchSchema = {
    body: ClientSearchBody,
    response: { 200: SuccessOf(Type.Array(ClientOrderRecord)) },
  };
  app.post('/order/search', { schema: searchSchema }, async (request) => {
    const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
    const page = { offset: toNumber(request.body.offset), size: ctx.pageSize };
    const rows = await searchClientOrders(db, caller.id, request.body.search, page);
    const photo = photoAddress(request, ctx.photoLinks);
    return success(rows.map((row) => clientOrderRecord(row, photo, ctx.times)));
  });
};
