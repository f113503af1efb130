import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSelf } from '../auth/access.ts';
import { hashPassword, PASSWORD_MIN_LENGTH, verifyPassword } from '../auth/passwords.ts';
import { nowText } from '../clock.ts';
import { addProblem, readPasswordHash } from '../db/account-queries.ts';
import { readPricePlanImage } from '../db/company-queries.ts';
import { listPriceOrigins, listPricesFrom, priceBetween } from '../db/lookup-queries.ts';
import { createOnce } from '../domain/create-once.ts';
import { clientBalance } from '../domain/balances.ts';
import { readNotifications } from '../domain/notifications.ts';
import { absoluteAddress } from '../http/addresses.ts';
import { onceKeyOf } from '../http/idempotency-key.ts';
import { success } from '../http/envelope.ts';
import { refused } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import { toText } from '../http/wire-types.ts';
import type { ContextOptions } from '../service-context.ts';
import { ClientIdBody } from '../../../protocol/account-bodies.ts';
import { Id, RequiredText, Text } from '../../../protocol/request-parts.ts';

/** Checked in the handlers, so that a refusal gives its own reason rather than the schema's. */
export const PROBLEM_MAX_LENGTH = 2000;

const ProblemBody = Type.Object({
  client_id: Id,
  problem: Type.Optional(Text(100_000)),
  type_problem: Type.Optional(Text(100)),
});
const PasswordBody = Type.Object({
  client_id: Id,
  newpassword: Type.String({ maxLength: 200 }),
  oldpassword: Type.String({ maxLength: 200 }),
});

export const clientAccountRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (
  app,
  { ctx },
) => {
  const { db, sessions } = ctx;

  app.get('/price/govefrom', async () => success(await listPriceOrigins(db)));

  app.post(
    '/price/goveto',
    { schema: { body: Type.Object({ government: RequiredText(100) }) } },
    async (request) => success(await listPricesFrom(db, request.body.government)),
  );

  app.post(
    '/price/cost',
    {
      schema: {
        body: Type.Object({ government_from: RequiredText(100), government_to: RequiredText(100) }),
      },
    },
    async (request) => {
      const { government_from, government_to } = request.body;
      const price = await priceBetween(db, government_from, government_to);
      if (!price) throw refused(texts.noPrice);
      return success(price);
    },
  );

  app.get('/price/imagecost', async (request) => {
    const image = await readPricePlanImage(db);
    if (image === undefined) throw refused(texts.noCompanyInformation);
    return success({ image_cost: absoluteAddress(request, image) });
  });

  app.post('/problem', { schema: { body: ProblemBody } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
    const onceKey = onceKeyOf(request, caller.id);
    const text = toText(request.body.problem)?.trim();
    if (!text) throw refused(texts.emptyProblem);
    if (text.length > PROBLEM_MAX_LENGTH) throw refused(texts.problemTooLong);
    const problem = {
      client_id: caller.id,
      problem: text,
      type_problem: toText(request.body.type_problem),
      created_at: nowText(),
    };
    const { answer } = await createOnce(db, onceKey, success(texts.problemRecorded), () =>
      addProblem(db, problem),
    );
    return answer;
  });

  app.post('/balance', { schema: { body: ClientIdBody } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
    return success(await clientBalance(db, caller.id));
  });

  app.post('/order/updateuserdetials', { schema: { body: PasswordBody } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
    if (request.body.newpassword.length < PASSWORD_MIN_LENGTH)
      throw refused(texts.passwordTooShort);
    const valid = await verifyPassword(
      request.body.oldpassword,
      await readPasswordHash(db, caller.id),
    );
    // The app compares these two texts, both as a success.
    if (!valid) return success(texts.wrongOldPassword);
    // Sessions opened with the old password end; this one stays for the app's next steps.
    await sessions.changePassword(caller, await hashPassword(request.body.newpassword));
    for (const open of ctx.hub.ofUsers(new Set([caller.id]))) {
      if (open.sessionId !== caller.sessionId) ctx.hub.end(open);
    }
    return success(texts.passwordChanged);
  });

  app.post('/order/clientnotification', { schema: { body: ClientIdBody } }, async (request) => {
    // Captains read theirs here too, with their own id under the same field name.
    const caller = await requireSelf(sessions, request, 'any', request.body.client_id);
    const rows = await readNotifications(db, caller.id);
    return success(rows.map((row) => ({ ...row, created_at: ctx.times.ofStamp(row.created_at) })));
  });
};
