/*
 * Supplies the console with its captains, optionally narrowed by the query's `gove`, and with the
 * choices for its filters. Both routes only read: they check the operator role, run one query and
 * wrap the result unchanged, so the shape of the rows has to fit the response schema as the query
 * returns them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireRole } from '../auth/access.ts';
import { captainsByLoad, filterChoices } from '../db/console-people-queries.ts';
import { success } from '../http/envelope.ts';
import type { ContextOptions } from '../service-context.ts';
import { SuccessOf } from '../../../protocol/answer-parts.ts';
import { CaptainChoice, CaptainsQuery, FilterChoices } from '../../../protocol/console.ts';

export const consolePeopleRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (
  app,
  { ctx },
) => {
  const { db, sessions } = ctx;

  const captainsSchema = {
    querystring: CaptainsQuery,
    response: { 200: SuccessOf(Type.Array(CaptainChoice)) },
  };
  app.get('/console/captains', { schema: captainsSchema }, async (request) => {
    await requireRole(sessions, request, 'operator');
    return success(await captainsByLoad(db, request.query.gove));
  });

  const filtersSchema = { response: { 200: SuccessOf(FilterChoices) } };
  app.get('/console/filters', { schema: filtersSchema }, async (request) => {
    await requireRole(sessions, request, 'operator');
    return success(await filterChoices(db));
  });
};
