/*
 * Gives operators the client side of the console: the list with balances, settling a balance,
 * adding a client and setting a new password. Each handler checks the operator role before it
 * touches the database. The two routes with an id in the path then resolve it through clientOf, so
 * a refused id stops the request before anything is settled or written. Stored amounts and stamps
 * are turned into their outgoing form just before the answer is built.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireRole } from '../auth/access.ts';
import { hashPassword, PASSWORD_MIN_LENGTH } from '../auth/passwords.ts';
import { toPounds } from '../common/money.ts';
import { consoleTexts } from '../console/console-texts.ts';
import { writePassword } from '../db/account-queries.ts';
import { clientsWithBalance } from '../db/balance-queries.ts';
import { userOfRole } from '../db/console-people-queries.ts';
import { writeSteps } from '../db/write-steps.ts';
import { settleClientBalance } from '../domain/balances.ts';
import { success } from '../http/envelope.ts';
import { refused } from '../http/service-error.ts';
import { createAccount } from '../operator/accounts.ts';
import type { ContextOptions } from '../service-context.ts';
import { SuccessOf } from '../../../protocol/answer-parts.ts';
import {
  ClientBalanceRow,
  NewClientBody,
  NewPasswordBody,
  StatementAnswer,
} from '../../../protocol/console-clients.ts';

/**
 * Ids start at 1, so 0 or -3 fails validation and the handler doesn't run.
 */
const ClientParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

export const consoleClientRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (
  app,
  { ctx },
) => {
  const { db, sessions, times } = ctx;

  /** The client of the path, or a refusal. */
  const clientOf = async (id: number) => {
    // The role is part of the lookup, so callers can rely on getting a client and not just some
    // user with that id.
    const client = await userOfRole(db, id, 'client');
    if (!client) throw refused(consoleTexts.noSuchClient);
    return client;
  };

  const listSchema = { response: { 200: SuccessOf(Type.Array(ClientBalanceRow)) } };
  app.get('/console/clients', { schema: listSchema }, async (request) => {
    await requireRole(sessions, request, 'operator');
    const rows = await clientsWithBalance(db);
    // `owed` is taken out of the row so that only the converted `balance` is sent; where toPounds
    // gives no amount, the balance is 0.
    return success(rows.map(({ owed, ...row }) => ({ ...row, balance: toPounds(owed) ?? 0 })));
  });

  const settleSchema = { params: ClientParams, response: { 200: SuccessOf(StatementAnswer) } };
  app.post('/console/clients/:id/settle', { schema: settleSchema }, async (request) => {
    const caller = await requireRole(sessions, request, 'operator');
    const client = await clientOf(request.params.id);
    const statement = await settleClientBalance(ctx, client.id, {
      id: caller.id,
      source: 'console',
    });
    // The spread comes first so that the client's name and the formatted times replace the
    // statement's own values.
    return success({
      ...statement,
      client: client.name,
      at: times.ofStamp(statement.at),
      orders: statement.orders.map((order) => ({
        ...order,
        dateTime: times.ofUtc(order.dateTime),
      })),
    });
  });

  const addSchema = {
    body: NewClientBody,
    response: { 200: SuccessOf(Type.Object({ id: Type.Number() })) },
  };
  app.post('/console/clients', { schema: addSchema }, async (request) => {
    await requireRole(sessions, request, 'operator');
    const { password, ...account } = request.body;
    const added = await createAccount(db, 'client', account, password);
    // createAccount answers with the new id, or with a key of consoleTexts that says why it
    // refused; the type tells the two apart.
    if (typeof added !== 'number') throw refused(consoleTexts[added]);
    return success({ id: added });
  });

  const passwordSchema = { params: ClientParams, body: NewPasswordBody };
  app.post('/console/clients/:id/password', { schema: passwordSchema }, async (request) => {
    await requireRole(sessions, request, 'operator');
    const client = await clientOf(request.params.id);
    // The length has to be checked on the plain text, before the hash replaces it.
    if (request.body.password.length < PASSWORD_MIN_LENGTH) {
      throw refused(consoleTexts['short-password']);
    }
    const password = await hashPassword(request.body.password);
    // A new version of the password ends every session the client has.
    await writeSteps(db, () => writePassword(db, client.id, password));
    return success(consoleTexts.passwordChanged);
  });
};
