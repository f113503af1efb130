/*
 * Logs users of the phone app in and out and answers two company records the app reads. A login
 * runs from the password check through session creation to a record that carries the token and the
 * unread count. Logout takes the session apart again, in the database and in the push hub. The
 * settings and company routes ask for no login and refuse when their record does not exist.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSelf } from '../auth/access.ts';
import { passwordCheck } from '../auth/password-check.ts';
import { readCompany, readPushSettings } from '../db/company-queries.ts';
import { countUnread } from '../db/notification-queries.ts';
import { success } from '../http/envelope.ts';
import { refused } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import { toText } from '../http/wire-types.ts';
import { loginRecord } from '../records/user-record.ts';
import type { ContextOptions } from '../service-context.ts';
import { SuccessOf } from '../../../protocol/answer-parts.ts';
import { Id, Text } from '../../../protocol/request-parts.ts';
import { LoginRecord } from '../../../protocol/user-record.ts';

const LoginBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
  device_id: Type.Optional(Text(200)),
});

export const sessionRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  const { db, limiter, sessions } = ctx;

  // The response schema shapes the 200 answer as well as describing it: Fastify serializes by it,
  // so a field added to loginRecord also has to be added to LoginRecord.
  const loginSchema = { body: LoginBody, response: { 200: SuccessOf(LoginRecord) } };
  const checkPassword = passwordCheck(db, limiter);

  app.post('/login', { schema: loginSchema }, async (request) => {
    const { username, password } = request.body;
    // A missing or empty device id becomes null, so the password check and the new session see one
    // single form of "no device".
    const deviceId = toText(request.body.device_id) || null;
    // Operators work in the console; the phone app knows only clients and captains.
    const user = await checkPassword({ username, address: request.ip, deviceId }, password, [
      'client',
      'captain',
    ]);
    const token = await sessions.create(user, deviceId);
    return success(loginRecord(user, await countUnread(db, user.id), token));
  });

  app.post('/logout', { schema: { body: Type.Object({ id: Id }) } }, async (request) => {
    // 'any' lets both roles log out through this route; the id in the body still has to be the
    // caller's own.
    const caller = await requireSelf(sessions, request, 'any', request.body.id);
    await sessions.revoke(caller.tokenHash);
    // Revoking the token does not by itself close a push stream that is already open, so the hub
    // is told separately, once the token has been revoked.
    ctx.hub.endSession(caller.sessionId);
    return success(texts.loggedOut);
  });

  app.get('/seetting', async () => {
    const settings = await readPushSettings(db);
    if (!settings) throw refused(texts.noPushSettings);
    // The app gets the settings as a list of one element, whereas /aboutus answers its record
    // bare.
    return success([settings]);
  });

  app.get('/aboutus', async () => {
    const company = await readCompany(db);
    if (!company) throw refused(texts.noCompanyInformation);
    return success(company);
  });
};
