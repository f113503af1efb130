/*
 * Gives tests what they need to act as a console operator: a list of sample requests, route names
 * derived from it, and helpers to create an operator, log in and send requests. `addOperator` has
 * to run before `consoleLogin` with the same username, and the token that returns goes to
 * `asOperator`. The names drop the query and turn sample values into parameters, so
 * `/inbox/problems/1/handled` becomes `/inbox/:kind/:id/handled`. That works only while the sample
 * id is 1.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import { hashPassword } from '../../src/auth/passwords.ts';
import type { Database } from '../../src/db/schema.ts';
import { PASSWORD } from '../fixtures.ts';

/** Every console route but the login, each with a request an operator could make. */
export const consoleRoutes: { method: 'GET' | 'POST'; url: string; payload?: object }[] = [
  { method: 'POST', url: '/api/console/logout', payload: {} },
  { method: 'GET', url: '/api/console/orders' },
  { method: 'GET', url: '/api/console/orders/1' },
  { method: 'POST', url: '/api/console/orders/move', payload: { action: 'accept', ids: [1] } },
  { method: 'GET', url: '/api/console/captains' },
  { method: 'GET', url: '/api/console/filters' },
  { method: 'GET', url: '/api/console/clients' },
  { method: 'POST', url: '/api/console/clients/1/settle', payload: {} },
  {
    method: 'POST',
    url: '/api/console/clients',
    payload: { username: 'new', name: 'جديد', password: 'long-enough' },
  },
  { method: 'POST', url: '/api/console/clients/1/password', payload: { password: 'long-enough' } },
  { method: 'GET', url: '/api/console/captains/day?day=2024-05-20' },
  {
    method: 'POST',
    url: '/api/console/captains',
    payload: { username: 'new', name: 'جديد', password: 'long-enough' },
  },
  { method: 'GET', url: '/api/console/tasks' },
  { method: 'POST', url: '/api/console/tasks/move', payload: { action: 'accept', ids: [1] } },
  { method: 'GET', url: '/api/console/inbox' },
  { method: 'POST', url: '/api/console/inbox/problems/1/handled', payload: {} },
  { method: 'POST', url: '/api/console/notify', payload: { to: 'clients', text: 'س' } },
  { method: 'GET', url: '/api/console/company' },
  {
    method: 'POST',
    url: '/api/console/company',
    payload: { descreption: '', website: '', facebook: '', instructions: '' },
  },
];

/** The routes as the access test lists them; the stream is guarded by its ticket. */
export const consoleRouteNames = [
  'POST /api/console/login',
  'GET /api/console/events',
  ...consoleRoutes.map(
    (r) =>
      `${r.method} ${r.url
        .split('?')[0]
        .replace('/problems/', '/:kind/')
        .replace(/\/1(\/|$)/, '/:id$1')}`,
  ),
];

/**
 * Writes the user straight into the table, with the shared test password that `consoleLogin`
 * sends. The new id is returned for tests that need to refer to the operator.
 */
export async function addOperator(db: Kysely<Database>, username = 'desk'): Promise<number> {
  const { hash, salt } = await hashPassword(PASSWORD);
  const row = await db
    .insertInto('users')
    .values({
      username,
      role: 'operator',
      password_hash: hash,
      salt,
      name: 'موظف التشغيل',
      created_at: '2024-01-01 10:00:00',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function consoleLogin(app: FastifyInstance, username = 'desk'): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/console/login',
    payload: { username, password: PASSWORD },
  });
  const body = response.json();
  // Stops here with the response body in the message, so that a failed login does not surface
  // later as a missing token.
  if (body.Status !== 'success') throw new Error(`console login failed: ${response.body}`);
  return body.message.token as string;
}

export function asOperator(
  app: FastifyInstance,
  token: string,
  request: { method: 'GET' | 'POST'; url: string; payload?: object },
): Promise<LightMyRequestResponse> {
  // The header is set after the spread, so it is this token that counts. The response is returned
  // as it is, refusals included, for the caller to judge.
  return app.inject({ ...request, headers: { authorization: `Bearer ${token}` } });
}
