/*
 * Covers the operators' daily work: captains and their day, the task board with its bulk moves,
 * the inbox, notifications and the company pages. Every handler starts with the same operator
 * check and continues with its caller only where an action is recorded under that id. Direct
 * writes run inside writeSteps, while account creation and moves are left to the shared operator
 * functions. Refusals are thrown, so the code after them can count on a good result.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireRole } from '../auth/access.ts';
import { nowText } from '../clock.ts';
import { consoleTexts } from '../console/console-texts.ts';
import { findUserByName } from '../db/account-queries.ts';
import {
  captainsOfDay,
  inbox,
  markHandled,
  readCompanyPages,
  TASK_PAGE_SIZE,
  tasksBoard,
  usersOfRole,
  writeCompanyPages,
} from '../db/console-work-queries.ts';
import { insertNotifications } from '../db/notification-queries.ts';
import { writeSteps } from '../db/write-steps.ts';
import { success } from '../http/envelope.ts';
import { refused } from '../http/service-error.ts';
import { createAccount } from '../operator/accounts.ts';
import { bulkMove } from '../operator/bulk-moves.ts';
import type { ContextOptions } from '../service-context.ts';
import { SuccessOf } from '../../../protocol/answer-parts.ts';
import { NewClientBody } from '../../../protocol/console-clients.ts';
import { MoveAnswer, MoveBody } from '../../../protocol/console.ts';
import {
  CaptainDay,
  CompanyPagesBody,
  DayQuery,
  InboxAnswer,
  InboxParams,
  NotifyBody,
  TasksAnswer,
  TasksQuery,
} from '../../../protocol/console-work.ts';

export const consoleWorkRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (
  app,
  { ctx },
) => {
  const { db, sessions } = ctx;
  // Resolves to the caller, so a handler that needs the id can keep it and the others just await
  // the check.
  const operator = (request: Parameters<typeof requireRole>[1]) =>
    requireRole(sessions, request, 'operator');

  const daySchema = { querystring: DayQuery, response: { 200: SuccessOf(Type.Array(CaptainDay)) } };
  app.get('/console/captains/day', { schema: daySchema }, async (request) => {
    await operator(request);
    return success(await captainsOfDay(db, request.query.day));
  });

  const newCaptain = { body: NewClientBody };
  app.post('/console/captains', { schema: newCaptain }, async (request) => {
    await operator(request);
    const { password, ...account } = request.body;
    const added = await createAccount(db, 'captain', account, password);
    // Anything but a number is a key of consoleTexts that names the reason for the refusal.
    if (typeof added !== 'number') throw refused(consoleTexts[added]);
    return success({ id: added });
  });

  const tasksSchema = { querystring: TasksQuery, response: { 200: SuccessOf(TasksAnswer) } };
  app.get('/console/tasks', { schema: tasksSchema }, async (request) => {
    await operator(request);
    // Pages count from 0, so a request without a page gets the first one.
    const board = await tasksBoard(db, request.query.state, request.query.page ?? 0);
    return success({ page_size: TASK_PAGE_SIZE, ...board });
  });

  const moveSchema = { body: MoveBody, response: { 200: SuccessOf(MoveAnswer) } };
  app.post('/console/tasks/move', { schema: moveSchema }, async (request) => {
    const caller = await operator(request);
    const { action, ids, captain_id } = request.body;
    // Checked before the move starts, as the body schema lets `captain_id` be absent for the other
    // actions.
    if (action === 'assign' && captain_id === undefined) {
      throw refused(consoleTexts.captainRequired);
    }
    const outcome = await bulkMove(
      ctx,
      { item: 'task', action, ids, captainId: captain_id },
      { id: caller.id, source: 'console' },
    );
    // An empty id list points to the captain as the missing part; otherwise the listed tasks are
    // what wasn't found.
    if (outcome.result === 'not-found') {
      throw refused(
        outcome.ids.length === 0 ? consoleTexts.noSuchCaptain : consoleTexts.noSuchTasks,
      );
    }
    if (outcome.result === 'wrong-state') throw refused(consoleTexts.taskWrongStates);
    return success({ moved: outcome.moved });
  });

  // Handed to the query as its limit, since the route takes no page from the request.
  const INBOX_LIMIT = 200;
  app.get(
    '/console/inbox',
    { schema: { response: { 200: SuccessOf(InboxAnswer) } } },
    async (request) => {
      await operator(request);
      return success(await inbox(db, INBOX_LIMIT));
    },
  );

  app.post(
    '/console/inbox/:kind/:id/handled',
    { schema: { params: InboxParams } },
    async (request) => {
      const caller = await operator(request);
      const { kind, id } = request.params;
      // The entry is marked with the operator's id and the current time; a false result means
      // there was no entry to mark, and it is refused.
      const marked = await writeSteps(db, () => markHandled(db, kind, id, caller.id, nowText()));
      if (!marked) throw refused(consoleTexts.noSuchEntry);
      return success(consoleTexts.handled);
    },
  );

  app.post('/console/notify', { schema: { body: NotifyBody } }, async (request) => {
    await operator(request);
    const { to, username, text } = request.body;
    let ids: number[];
    if (to === 'user') {
      // A missing username ends in the same refusal as an unknown one, and operators can't be
      // addressed this way either.
      const user = username === undefined ? undefined : await findUserByName(db, username);
      if (!user || user.role === 'operator') throw refused(consoleTexts.noSuchUser);
      ids = [user.id];
    } else {
      // `user` was handled above, so whatever isn't `clients` here goes to the captains.
      ids = (await usersOfRole(db, to === 'clients' ? 'client' : 'captain')).map((u) => u.id);
    }
    // Each recipient gets a draft of their own with the same text; a role without users gives an
    // empty list.
    const drafts = ids.map((userId) => ({ userId, message: text }));
    await writeSteps(db, () => insertNotifications(db, drafts, nowText()));
    // Called only after the write has finished, so that whoever is told can find the new rows. The
    // hook is optional.
    ctx.notified?.();
    return success(consoleTexts.sent);
  });

  const companySchema = { response: { 200: SuccessOf(CompanyPagesBody) } };
  app.get('/console/company', { schema: companySchema }, async (request) => {
    await operator(request);
    const pages = await readCompanyPages(db);
    // Until pages have been stored, empty texts stand in for them so that the answer still has
    // every field of the schema.
    return success(pages ?? { descreption: '', website: '', facebook: '', instructions: '' });
  });

  app.post('/console/company', { schema: { body: CompanyPagesBody } }, async (request) => {
    await operator(request);
    await writeSteps(db, () => writeCompanyPages(db, request.body));
    return success(consoleTexts.saved);
  });
};
