import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSelf } from '../auth/access.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { revokeOtherSessions } from '../auth/session-tokens.ts';
import { nowText } from '../clock.ts';
import { clientBalance } from '../domain/balances.ts';
import { readNotifications } from '../domain/notifications.ts';
import { absoluteAddress } from '../http/addresses.ts';
import { success } from '../http/envelope.ts';
import { refused } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import { Id, RequiredText, Text, toText } from '../http/wire-types.ts';
import type { ContextOptions } from '../service-context.ts';

/** Longer texts are refused with their own reason, not the schema's. */
export const PROBLEM_MAX_LENGTH = 2000;
export const PASSWORD_MIN_LENGTH = 6;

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
  const { db } = ctx;

  app.get('/price/govefrom', async () =>
    success(
      await db.selectFrom('prices').select('area_from').distinct().orderBy('area_from').execute(),
    ),
  );

  app.post(
    '/price/goveto',
    { schema: { body: Type.Object({ government: RequiredText(100) }) } },
    async (request) =>
      success(
        await db
          .selectFrom('prices')
          .select(['area_to', 'costing'])
          .where('area_from', '=', request.body.government)
          .orderBy('id')
          .execute(),
      ),
  );

  app.post(
    '/price/cost',
    {
      schema: {
        body: Type.Object({ government_from: RequiredText(100), government_to: RequiredText(100) }),
      },
    },
    async (request) => {
      const price = await db
        .selectFrom('prices')
        .select('costing')
        .where('area_from', '=', request.body.government_from)
        .where('area_to', '=', request.body.government_to)
        .executeTakeFirst();
      if (!price) throw refused(texts.noPrice);
      return success(price);
    },
  );

  app.get('/price/imagecost', async (request) => {
    const company = await db
      .selectFrom('company')
      .select('image_cost')
      .orderBy('id')
      .executeTakeFirst();
    if (!company) throw refused(texts.noCompanyInformation);
    return success({ image_cost: absoluteAddress(request, company.image_cost) });
  });

  app.post('/problem', { schema: { body: ProblemBody } }, async (request) => {
    const caller = await requireSelf(db, request, 'client', request.body.client_id);
    const problem = toText(request.body.problem)?.trim();
    if (!problem) throw refused(texts.emptyProblem);
    if (problem.length > PROBLEM_MAX_LENGTH) throw refused(texts.problemTooLong);
    await db
      .insertInto('problems')
      .values({
        client_id: caller.id,
        problem,
        type_problem: toText(request.body.type_problem),
        created_at: nowText(),
      })
      .execute();
    return success(texts.problemRecorded);
  });

  app.post('/balance', { schema: { body: Type.Object({ client_id: Id }) } }, async (request) => {
    const caller = await requireSelf(db, request, 'client', request.body.client_id);
    return success(await clientBalance(db, caller.id));
  });

  app.post('/order/updateuserdetials', { schema: { body: PasswordBody } }, async (request) => {
    const caller = await requireSelf(db, request, 'client', request.body.client_id);
    if (request.body.newpassword.length < PASSWORD_MIN_LENGTH)
      throw refused(texts.passwordTooShort);
    const user = await db
      .selectFrom('users')
      .select(['password_hash', 'salt'])
      .where('id', '=', caller.id)
      .executeTakeFirstOrThrow();
    const valid = await verifyPassword(request.body.oldpassword, {
      hash: user.password_hash,
      salt: user.salt,
    });
    // The app compares these two texts, both as a success.
    if (!valid) return success(texts.wrongOldPassword);
    const { hash, salt } = await hashPassword(request.body.newpassword);
    await db
      .updateTable('users')
      .set({ password_hash: hash, salt })
      .where('id', '=', caller.id)
      .execute();
    // Sessions opened with the old password end; this one stays for the app's next steps.
    await revokeOtherSessions(db, caller.id, caller.tokenHash);
    return success(texts.passwordChanged);
  });

  app.post(
    '/order/clientnotification',
    { schema: { body: Type.Object({ client_id: Id }) } },
    async (request) => {
      // Captains read theirs here too, with their own id under the same field name.
      const caller = await requireSelf(db, request, 'any', request.body.client_id);
      return success(await readNotifications(db, caller.id));
    },
  );
};
