import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSelf } from '../auth/access.ts';
import { hashPassword, type PasswordHash, verifyPassword } from '../auth/passwords.ts';
import { createSession, revokeSession } from '../auth/session-tokens.ts';
import { findUserByName, setUserDevice } from '../db/account-queries.ts';
import { readCompany, readPushSettings } from '../db/company-queries.ts';
import { countUnread } from '../domain/notifications.ts';
import { success } from '../http/envelope.ts';
import { refused } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import { Id, Text, toText } from '../http/wire-types.ts';
import { SuccessOf } from '../records/answer-schemas.ts';
import { LoginRecord, loginRecord } from '../records/user-record.ts';
import type { ContextOptions } from '../service-context.ts';

const LoginBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
  device_id: Type.Optional(Text(200)),
});

/** Compared against when the user name is unknown, so both cases take as long. */
let decoy: Promise<PasswordHash> | undefined;

export const sessionRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  const { db, limiter } = ctx;

  const loginSchema = { body: LoginBody, response: { 200: SuccessOf(LoginRecord) } };
  app.post('/login', { schema: loginSchema }, async (request) => {
    const { username, password } = request.body;
    const keys = [`user:${username.trim().toLowerCase()}`, `address:${request.ip}`];
    if (await limiter.isBlocked(keys)) throw refused(texts.tooManyLogins);
    // Counted before the slow check, so parallel guesses cannot all slip through.
    await limiter.recordFailure(keys);
    const user = await findUserByName(db, username);
    decoy ??= hashPassword('decoy');
    const stored = user ? { hash: user.password_hash, salt: user.salt } : await decoy;
    const valid = await verifyPassword(password, stored);
    if (!user || !valid) throw refused(texts.wrongLogin);
    await limiter.recordSuccess(keys);

    const deviceId = toText(request.body.device_id) || null;
    if (deviceId) await setUserDevice(db, user.id, deviceId);
    const token = await createSession(db, user.id, deviceId);
    return success(loginRecord(user, await countUnread(db, user.id), token));
  });

  app.post('/logout', { schema: { body: Type.Object({ id: Id }) } }, async (request) => {
    const caller = await requireSelf(db, request, 'any', request.body.id);
    await revokeSession(db, caller.tokenHash);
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
