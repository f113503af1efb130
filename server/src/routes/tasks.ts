/*
 * Lets a client create and list tasks, and a captain list, finish or postpone them. Each handler
 * starts with requireSelf, which ties the id in the body to the session and its role, and then
 * works with the caller it returns. Creation goes through createOnce, so its insert is a callback.
 * Finishing and postponing are left to finishTask and postponeTask, whose result moveAnswer turns
 * into a success or a wrong-state answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireSelf } from '../auth/access.ts';
import { nowText } from '../clock.ts';
import {
  CaptainTaskList,
  insertTask,
  listCaptainTasks,
  listClientTasks,
} from '../db/task-queries.ts';
import { createOnce } from '../domain/create-once.ts';
import { TaskStates } from '../common/states.ts';
import { finishTask, postponeTask } from '../domain/task-states.ts';
import { success } from '../http/envelope.ts';
import { keyedOf, onceKeyOf } from '../http/idempotency-key.ts';
import { moveAnswer } from '../http/move-answer.ts';
import { outcomeTime } from '../http/outcome-time.ts';
import { badRequest } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import { toCalendarDate, toNumber, toText } from '../http/wire-types.ts';
import { captainTaskRecord, clientTaskRecord } from '../records/task-record.ts';
import type { ContextOptions } from '../service-context.ts';
import { PageOf, SuccessOf } from '../../../protocol/answer-parts.ts';
import { CaptainPageBody, ClientPageBody } from '../../../protocol/page-bodies.ts';
import { CreateTaskBody, FinishTaskBody, PostponeTaskBody } from '../../../protocol/task-bodies.ts';
import { CaptainTaskRecord, ClientTaskRecord } from '../../../protocol/task-records.ts';

// The texts a user types are limited here rather than in the schema, so that a long one is refused
// with a reason that names the field instead of the generic "bad body" answer.
const DESCRIPTION_LIMIT = 2000;
/**
 * Applies to reson_late when a task is postponed; a reason of exactly 500 passes and one of 501 is
 * refused.
 */
const REASON_LIMIT = 500;

/**
 * Null passes, since an absent text has no length to exceed. The limit itself is allowed: 2000
 * passes and 2001 throws. The length is counted in UTF-16 units, so an emoji outside the basic
 * plane counts as two.
 */
function checkLength(text: string | null, limit: number, message: string): void {
  if (text !== null && text.length > limit) throw badRequest(message);
}

export const taskRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  const { db, sessions } = ctx;

  app.post('/task/createtask', { schema: { body: CreateTaskBody } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
    const descreption = toText(request.body.descreption);
    checkLength(descreption, DESCRIPTION_LIMIT, texts.taskDescriptionTooLong);
    // The date and the description are checked before anything touches the once key or the table,
    // so bad input ends the request without a row.
    const reciveDate = toCalendarDate(request.body.recive_date, texts.taskDateInvalid);
    // Read once and used for both stamps, so a new task starts with created_at equal to
    // updated_at.
    const now = nowText();
    // The key is made for this caller, and createOnce decides from it whether the insert below
    // runs. The handler returns the answer it gives back, not the result of the insert.
    const once = onceKeyOf(request, caller.id);
    const { answer } = await createOnce(db, once, success(texts.taskCreated), () =>
      insertTask(db, {
        client_id: caller.id,
        name: request.body.name,
        descreption,
        recive_date: reciveDate,
        recive_time: request.body.recive_time,
        states: TaskStates.sent,
        created_at: now,
        updated_at: now,
      }),
    );
    return answer;
  });

  const clientList = {
    body: ClientPageBody,
    response: { 200: SuccessOf(PageOf(ClientTaskRecord)) },
  };
  app.post('/task/alltask', { schema: clientList }, async (request) => {
    const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
    // Only the offset comes from the request; the page size is the service's own, so a caller
    // cannot ask for a larger page.
    const page = { offset: toNumber(request.body.offset), size: ctx.pageSize };
    const { counter, rows } = await listClientTasks(db, caller.id, page);
    return success({ counter, data: rows.map((row) => clientTaskRecord(row, ctx.times)) });
  });

  // Path, list and sort direction of the two captain lists, which share one handler below. "as
  // const" keeps the literal types; without it the direction would widen to string and each row to
  // a plain array, losing the type of each position.
  const lists = [
    ['/task/currenttask', CaptainTaskList.current, 'asc'],
    ['/task/finishtask', CaptainTaskList.finished, 'desc'],
  ] as const;
  const captainList = {
    body: CaptainPageBody,
    response: { 200: SuccessOf(PageOf(CaptainTaskRecord)) },
  };
  // Each turn registers one route, and its handler closes over that turn's own list and direction.
  // A further captain list needs only another row above.
  for (const [path, list, direction] of lists) {
    app.post(path, { schema: captainList }, async (request) => {
      const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
      const page = { offset: toNumber(request.body.offset), size: ctx.pageSize };
      const { counter, rows } = await listCaptainTasks(db, caller.id, list, direction, page);
      return success({ counter, data: rows.map((row) => captainTaskRecord(row, ctx.times)) });
    });
  }

  app.post('/task/sendingtask', { schema: { body: FinishTaskBody } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
    // The captain comes from the session, while client and task are numbers taken from the body.
    // Whether the move is possible is decided in finishTask, not here.
    const result = await finishTask(
      ctx,
      caller.id,
      toNumber(request.body.client_id),
      toNumber(request.body.task_id),
      outcomeTime(request.body.dateTime),
      keyedOf(request, caller.id),
    );
    return moveAnswer(result, texts.taskFinished, texts.taskWrongState);
  });

  app.post('/task/latetask', { schema: { body: PostponeTaskBody } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'captain', request.body.captin_id);
    const reciveDate = toCalendarDate(request.body.recive_date, texts.taskDateInvalid);
    // Like the date above, the reason is checked before postponeTask is called, so a refused
    // request leaves the task as it was.
    checkLength(request.body.reson_late, REASON_LIMIT, texts.taskReasonTooLong);
    const details = {
      recive_date: reciveDate,
      recive_time: request.body.recive_time,
      reson_late: request.body.reson_late,
      late_dateTime: outcomeTime(request.body.dateTime),
    };
    const taskId = toNumber(request.body.task_id);
    // Unlike createtask, which wraps its insert in createOnce here, this route passes the key on
    // and leaves its use to postponeTask.
    const keyed = keyedOf(request, caller.id);
    const result = await postponeTask(ctx, caller.id, taskId, details, keyed);
    return moveAnswer(result, texts.taskPostponed, texts.taskWrongState);
  });
};
