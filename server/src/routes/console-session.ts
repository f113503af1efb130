/*
 * Signs operators in and out of the console. Login runs the password check and then creates a
 * session whose token is returned; logout revokes that session and tells the shared board feed to
 * end it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireRole } from '../auth/access.ts';
import { passwordCheck } from '../auth/password-check.ts';
import { success } from '../http/envelope.ts';
import { texts } from '../http/texts.ts';
import type { ContextOptions } from '../service-context.ts';
import type { BoardFeed } from '../console/board-feed.ts';
import { SuccessOf } from '../../../protocol/answer-parts.ts';
import { ConsoleLoginAnswer, ConsoleLoginBody } from '../../../protocol/console.ts';

/** The console's login: the phone app's limiter and sessions, for operators alone. */
export const consoleSessionRoutes: FastifyPluginAsyncTypebox<
  ContextOptions & { board: BoardFeed }
> = async (app, { ctx, board }) => {
  const { db, limiter, sessions } = ctx;
  const checkPassword = passwordCheck(db, limiter);

  const loginSchema = { body: ConsoleLoginBody, response: { 200: SuccessOf(ConsoleLoginAnswer) } };
  app.post('/console/login', { schema: loginSchema }, async (request) => {
    const { username, password } = request.body;
    // The console has no device to name, so both the attempt and the session carry null for it.
    const attempt = { username, address: request.ip, deviceId: null };
    // The result is used without a test, so a failed check has to throw; the list limits the login
    // to operators.
    const user = await checkPassword(attempt, password, ['operator']);
    return success({ token: await sessions.create(user, null), name: user.name });
  });

  app.post('/console/logout', async (request) => {
    const caller = await requireRole(sessions, request, 'operator');
    await sessions.revoke(caller.tokenHash);
    // An open stream was checked only when it was opened, so revoking the token doesn't close it
    // by itself.
    board.endSession(caller.sessionId);
    return success(texts.loggedOut);
  });
};
