import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSelf } from '../auth/access.ts';
import type { LoginAttempt } from '../auth/login-limiter.ts';
import { hashPassword, type PasswordHash, verifyPassword } from '../auth/passwords.ts';
import { OneAtATime } from '../auth/one-at-a-time.ts';
import { findUserByName } from '../db/account-queries.ts';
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

/** Compared against when the user name is unknown, so both cases take as long. */
let decoy: Promise<PasswordHash> | undefined;

export const sessionRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  const { db, limiter, sessions } = ctx;

  const loginSchema = { body: LoginBody, response: { 200: SuccessOf(LoginRecord) } };
  const checks = new OneAtATime();

  /** The user whose password this is; the limiter counts each check before it runs. */
  const checkPassword = (attempt: LoginAttempt, password: string) =>
    // One check at a time per (user name, address) in this process: the owner's own parallel
    // logins queue instead of using up the free guesses.
    checks.run(`${attempt.username.trim().toLowerCase()}\n${attempt.address}`, async () => {
      if (!(await limiter.reserve(attempt))) throw refused(texts.tooManyLogins);
      const user = await findUserByName(db, attempt.username);
      decoy ??= hashPassword('decoy');
      const stored = user ? { hash: user.password_hash, salt: user.salt } : await decoy;
      const valid = await verifyPassword(password, stored);
      if (!user || !valid) {
        await limiter.failed(attempt);
        throw refused(texts.wrongLogin);
      }
      await limiter.succeeded(attempt);
      return user;
    });

  app.post('/login', { schema: loginSchema }, async (request) => {
    const { username, password } = request.body;
    const deviceId = toText(request.body.device_id) || null;
    const user = await checkPassword({ username, address: request.ip, deviceId }, password);
    const token = await sessions.create(user, deviceId);
    return success(loginRecord(user, await countUnread(db, user.id), token));
  });

  app.post('/logout', { schema: { body: Type.Object({ id: Id }) } }, async (request) => {
    const caller = await requireSelf(sessions, request, 'any', request.body.id);
    await sessions.revoke(caller.tokenHash);
    ctx.hub.endSession(caller.sessionId);
    return success(texts.loggedOut);
  });

  app.get('/seetting', async () => {
    const settings = await readPushSettings(db);
    if (!settings) throw refused(texts.noPushSettings);
    return success([settings]);
  });

  app.get('/aboutus', async () => {
    const company = await readCompany(db);
    if (!company) throw refused(texts.noCompanyInformation);
    return success(company);
  });
};
