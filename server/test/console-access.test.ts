/*
 * Checks who may use the console API and how its sessions begin and end, by injecting requests
 * into an app rebuilt for each test. The operator is added after the fixture, since the tests log
 * in as `desk` next to the client `shop` and the captain `rider`. Refusals come in two forms: a
 * real HTTP status (401 or 403) on the routes, but status 200 with an error in the body for
 * logins, so login tests compare bodies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { texts } from '../src/http/texts.ts';
import { buildFixture, type Fixture, login, PASSWORD, post } from './fixtures.ts';
import { addOperator, asOperator, consoleLogin, consoleRoutes } from './support/console.ts';

let f: Fixture;

beforeEach(async () => {
  f = await buildFixture();
  await addOperator(f.db);
});
afterEach(() => f.close());

describe('console access', () => {
  it.each(consoleRoutes)(
    '$method $url: 401 without a session, 403 for clients and captains',
    async (route) => {
      const none = await f.app.inject(route);
      expect(none.statusCode).toBe(401);
      for (const user of ['shop', 'rider']) {
        const answer = await asOperator(f.app, await login(f.app, user), route);
        expect(answer.statusCode).toBe(403);
        // The refusal is the service's usual one: nothing about what is there.
        expect(answer.json()).toEqual({
          Status: route.method === 'GET' ? 'Error' : 'Erorr',
          message: 'لا تملك صلاحية الوصول إلى هذه البيانات',
        });
      }
    },
  );

  it('lets operators in to the console only, with the same answer as a wrong password', async () => {
    const token = await consoleLogin(f.app);
    const board = await asOperator(f.app, token, { method: 'GET', url: '/api/console/orders' });
    expect(board.json().Status).toBe('success');

    // A real wrong-password answer serves as the yardstick. The three logins below all use the
    // right password on the wrong door, and a body that differed would reveal that the account
    // exists.
    const wrong = await post(f.app, 'console/login', { username: 'desk', password: 'not-it' });
    for (const [path, username] of [
      ['login', 'desk'],
      ['console/login', 'shop'],
      ['console/login', 'rider'],
    ]) {
      const refused = await post(f.app, path, { username, password: PASSWORD });
      expect(refused.statusCode).toBe(200);
      expect(refused.json()).toEqual(wrong.json());
    }
  });

  it('counts wrong console passwords with the same limiter as the app', async () => {
    for (let i = 0; i < 5; i += 1) {
      await post(f.app, 'console/login', { username: 'desk', password: 'guess' });
    }
    // The sixth try has the correct password, so the limit reached by the five failures is what
    // can refuse it.
    const sixth = await post(f.app, 'console/login', { username: 'desk', password: PASSWORD });
    expect(sixth.json()).toEqual({ Status: 'Erorr', message: texts.tooManyLogins });
  });

  it('ends the session on logout', async () => {
    const token = await consoleLogin(f.app);
    // The first entry of `consoleRoutes` has to be the logout route; reordering that list breaks
    // this test.
    const out = await asOperator(f.app, token, consoleRoutes[0]);
    expect(out.json().Status).toBe('success');
    const after = await asOperator(f.app, token, { method: 'GET', url: '/api/console/orders' });
    expect(after.statusCode).toBe(401);
  });
});
