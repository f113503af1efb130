/*
 * Starts the real service with six worker processes on one database and sends it bursts of logins
 * over HTTP. Both tests share that one service, so each uses an account of its own and the
 * failures of one do not count against the other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../../test-support/demo-accounts.ts';
import { type RunningService, startService } from '../../../test-support/fresh-service.ts';
import { postJson } from '../../../test-support/post-json.ts';
import { freshDatabase, store, type TestDatabase } from '../support/store.ts';

/**
 * The answer text is what tells the two outcomes apart: `WRONG` means the password was checked,
 * `WAIT` that the try was refused before the check.
 */
const WRONG = 'اسم المستخدم أو كلمة السر غير صحيحة';
const WAIT = 'محاولات دخول كثيرة، انتظر قليلا ثم حاول مرة أخرى';

let dir: string;
let database: TestDatabase;
let service: RunningService;

// Six processes, each with its own queue of logins: only the database can hold the bound.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'login-workers-'));
  database = await freshDatabase(dir);
  service = await startService({
    databaseUrl: store === 'postgres' ? database.location : undefined,
    workers: 6,
  });
}, 120_000);
afterAll(async () => {
  // Undone in reverse order of the set-up: the processes must let go of the database before it is
  // dropped, and its directory goes last. The `?.` covers a start that failed and left `service`
  // unset.
  await service?.stop();
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});

const login = (username: string, password: string) =>
  postJson<string>(`${service.baseUrl}api/login`, { username, password });

describe('login limiter across the service’s processes', { timeout: 120_000 }, () => {
  it('admits 20 simultaneous right-password logins from one address', async () => {
    const { username, password } = demoAccount('client2');
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(username, password)));
    expect(answers.map((answer) => answer.Status)).toEqual(Array(20).fill('success'));
  });

  it('lets 60 simultaneous wrong passwords from one address reach the password check 5 times', async () => {
    const { username, password } = demoAccount('client1');
    // The suffix makes the password wrong whatever the demo account's real one is.
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => login(username, `${password}-x`)),
    );
    const messages = answers.map((answer) => answer.message);
    // 5 and 55 add up to the 60 sent, so no try got another answer. Counting per process would let
    // as many as 6 × 5 = 30 through.
    expect(messages.filter((m) => m === WRONG)).toHaveLength(5);
    expect(messages.filter((m) => m === WAIT)).toHaveLength(55);
  });
});
