/*
 * Serves the order board, the full page of one order and bulk moves to operators. The board joins
 * two reads, the counts per state and one page of rows, and derives its total from the counts.
 * Counts may come from a cache that all requests to this plugin share, while rows are read anew
 * each time. Moves go through bulkMove, whose outcome is translated into an answer or a refusal.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireRole } from '../auth/access.ts';
import { toPounds } from '../common/money.ts';
import { CountCache } from '../console/count-cache.ts';
import { consoleTexts } from '../console/console-texts.ts';
import {
  BOARD_PAGE_SIZE,
  boardCounts,
  boardRows,
  keptCounts,
  searchesTextIndex,
} from '../db/board-queries.ts';
import { orderInFull } from '../db/console-order-queries.ts';
import { catchUpSearchIndex } from '../db/search-index.ts';
import { historyOf, lastStateChange } from '../db/state-change-queries.ts';
import { photoAddress } from '../http/addresses.ts';
import { success } from '../http/envelope.ts';
import { refused } from '../http/service-error.ts';
import { bulkMove } from '../operator/bulk-moves.ts';
import type { ContextOptions } from '../service-context.ts';
import { SuccessOf } from '../../../protocol/answer-parts.ts';
import {
  BoardAnswer,
  BoardQuery,
  MoveAnswer,
  MoveBody,
  OrderPage,
} from '../../../protocol/console.ts';

const OrderParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

export const consoleOrderRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (
  app,
  { ctx },
) => {
  const { db, sessions, times } = ctx;
  const counts = new CountCache<Awaited<ReturnType<typeof boardCounts>>>();
  const countsOf = async (query: BoardQuery) => {
    // Queries that keptCounts accepts go straight to boardCounts and leave the cache alone.
    if (keptCounts(query)) return boardCounts(db, query);
    // The state and the page choose rows, not counts.
    const key = JSON.stringify({ ...query, state: undefined, page: undefined });
    // The last state change is read on every lookup and passed beside the key; the counting itself
    // is a function, so the cache can skip it when it holds counts it can use.
    return counts.get(key, await lastStateChange(db), () => boardCounts(db, query));
  };

  const boardSchema = { querystring: BoardQuery, response: { 200: SuccessOf(BoardAnswer) } };
  app.get('/console/orders', { schema: boardSchema }, async (request) => {
    await requireRole(sessions, request, 'operator');
    const query = request.query;
    // This must finish before the two reads below, or a text search could miss orders the index
    // hasn't taken in yet.
    if (searchesTextIndex(query)) await catchUpSearchIndex(db);
    const [stateCounts, rows] = await Promise.all([countsOf(query), boardRows(db, query)]);
    // The counts cover the states whatever state was asked for, so the total picks from them here:
    // with counts of 5 and 3, no state gives 8 and the second state gives 3. No matching entry
    // gives 0.
    const total = stateCounts
      .filter((c) => query.state === undefined || c.states === query.state)
      .reduce((sum, c) => sum + c.n, 0);
    return success({
      total,
      page_size: BOARD_PAGE_SIZE,
      counts: stateCounts,
      rows: rows.map((row) => ({
        ...row,
        cost_collected: toPounds(row.cost_collected),
        created_at: times.ofStamp(row.created_at),
      })),
    });
  });

  const orderSchema = { params: OrderParams, response: { 200: SuccessOf(OrderPage) } };
  app.get('/console/orders/:id', { schema: orderSchema }, async (request) => {
    await requireRole(sessions, request, 'operator');
    const order = await orderInFull(db, request.params.id);
    if (!order) throw refused(consoleTexts.noSuchOrder);
    const history = await historyOf(db, 'order', order.id);
    // The converter is built once for this request and then used for both pictures.
    const photo = photoAddress(request, ctx.photoLinks);
    return success({
      order: {
        ...order,
        cost_collected: toPounds(order.cost_collected),
        cost_return: toPounds(order.cost_return),
        amount_resource: toPounds(order.amount_resource),
        image: photo(order.image),
        proof_image: photo(order.proof_image),
        dateTime: times.ofUtc(order.dateTime),
        return_dateTime: times.ofUtc(order.return_dateTime),
        late_dateTime: times.ofUtc(order.late_dateTime),
        created_at: times.ofStamp(order.created_at),
      },
      history: history.map((entry) => ({ ...entry, at: times.ofStamp(entry.at) })),
    });
  });

  const moveSchema = { body: MoveBody, response: { 200: SuccessOf(MoveAnswer) } };
  app.post('/console/orders/move', { schema: moveSchema }, async (request) => {
    const caller = await requireRole(sessions, request, 'operator');
    const { action, ids, captain_id } = request.body;
    // The captain is optional in the body because only `assign` requires one, so the pairing is
    // checked here.
    if (action === 'assign' && captain_id === undefined) {
      throw refused(consoleTexts.captainRequired);
    }
    const outcome = await bulkMove(
      ctx,
      { item: 'order', action, ids, captainId: captain_id },
      { id: caller.id, source: 'console' },
    );
    // `not-found` covers two cases: an empty id list means the captain wasn't found, and a filled
    // one names orders that weren't.
    if (outcome.result === 'not-found') {
      throw refused(
        outcome.ids.length === 0 ? consoleTexts.noSuchCaptain : consoleTexts.noSuchOrders,
      );
    }
    if (outcome.result === 'wrong-state') throw refused(consoleTexts.wrongStates);
    return success({ moved: outcome.moved });
  });
};
