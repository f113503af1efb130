// The console's benchmark, run by hand after a build: npm run bench:console. On 100,000 orders
// in a SQLite file (BENCH_STORE=postgres: a database of a throw-away PostgreSQL cluster): the
// board's filters and searches at 20 connections (p99 under 100 ms), giving 500 orders to a
// captain at once (under 1 s at the service), and the console's first screen on a desktop
// (no CPU slow-down, 40 ms round trips) usable (under 1.5 s). Medians of the runs; every run is
// given, and the figures are written to bench/results/console.json. BENCH_SECONDS: each load
// run (10).
import autocannon from 'autocannon';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { hashPassword } from '../../server/src/auth/passwords.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { launchBrowser } from '../../test-support/chromium.ts';
import { postJson } from '../../test-support/post-json.ts';
import { buildBenchDatabase } from '../service/bench-database.ts';
import { ServiceProcess } from '../service/service-process.ts';
import { median } from '../support/slow-phone.ts';
import { type Cluster, startCluster } from '../../test-support/postgres-cluster.ts';
import pg from 'pg';
import { usableAt, usableProbe } from '../support/usable-probe.ts';

const SIZES = { clients: 200, captains: 50, orders: 100_000 };
const CONNECTIONS = 20;
/**
 * Each board query gets its own load run of this length, so the 11 queries take about 110 seconds
 * at the default of 10.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const BOARD_P99_MS = 100;
const ASSIGN_MS = 1000;
const FIRST_SCREEN_MS = 1500;
const RUNS = 5;
const OPERATOR = { username: 'bench-desk', password: 'bench-desk-password' };
const RESULTS = resolve(import.meta.dirname, '../results/console.json');
const STATIC_DIR = resolve(import.meta.dirname, '../../dist/app');

/** The board's questions an operator asks most: a state, a place, a person, a text. */
const boardQueries = [
  '',
  '?state=0',
  '?state=2&page=40',
  `?gove=${encodeURIComponent('القاهرة')}`,
  `?gove=${encodeURIComponent('الجيزة')}&state=3`,
  '?client=5&state=3',
  '?captain=210',
  '?from=2020-01-01&to=2099-12-31&state=6',
  `?q=${encodeURIComponent('محمد')}`,
  '?q=0101',
  '?q=50012345',
];

/**
 * Writes the account straight into the store, with the password hashed under its salt. `main`
 * later logs in through the API with the plain pair from `OPERATOR`, so both must come from that
 * one constant.
 */
async function addOperator(location: string): Promise<void> {
  const db = openDatabase(location);
  const { hash, salt } = await hashPassword(OPERATOR.password);
  await db
    .insertInto('users')
    .values({
      role: 'operator',
      username: OPERATOR.username,
      password_hash: hash,
      salt,
      name: 'bench operator',
      created_at: '2026-01-01 09:00:00',
    })
    .execute();
  await db.destroy();
}

/**
 * Loads one board query over `CONNECTIONS` parallel connections for `SECONDS` and reduces the
 * result to the printed figures. The target is strict: a p99 of exactly 100 ms is not met, and a
 * single failure also makes it unmet, however fast the answers were.
 */
async function boardLoad(address: string, token: string, query: string) {
  const result = await autocannon({
    url: `${address}/api/console/orders${query}`,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { authorization: `Bearer ${token}` },
    // A reply can have a 2xx status and still carry an error, so the start of the body is checked
    // too; other bodies count as mismatches. This relies on `Status` being the first key of the
    // JSON.
    verifyBody: (body) => body.startsWith('{"Status":"success"'),
  });
  // What matters is whether this sum is zero: `met` requires it, and `main` sets the exit code by
  // it.
  const failures = result.errors + result.timeouts + result.non2xx + result.mismatches;
  return {
    query: decodeURIComponent(query) || '(everything)',
    requestsPerSecond: Math.round(result.requests.average),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    failures,
    met: failures === 0 && result.latency.p99 < BOARD_P99_MS,
  };
}

/** Gives the same 500 accepted orders to one captain, then another, each time in one request. */
async function assignments(address: string, token: string, location: string) {
  // The ids are read directly from the store, and the connection is closed before the first timed
  // request. The limit of 500 is a cap; the `orders` figure gives the number really found.
  const db = openDatabase(location);
  const orders = await db
    .selectFrom('orders')
    .select('id')
    .where('states', '=', 1)
    .orderBy('id')
    .limit(500)
    .execute();
  const captains = await db
    .selectFrom('users')
    .select('id')
    .where('role', '=', 'captain')
    .limit(2)
    .execute();
  await db.destroy();
  const ids = orders.map((o) => o.id);
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    // The captain alternates, so runs 0, 2 and 4 assign to the first and runs 1 and 3 to the
    // second. Each request therefore moves the orders away from whoever the previous one gave them
    // to. Two captains must exist.
    const answer = await postJson<{ moved: number }>(
      `${address}/api/console/orders/move`,
      { action: 'assign', ids, captain_id: captains[run % 2].id },
      token,
    );
    const ms = performance.now() - started;
    // A partly done move stops the benchmark, so no median is taken over requests that moved fewer
    // orders than asked.
    if (answer.Status !== 'success' || answer.message.moved !== ids.length) {
      throw new Error(`assigning 500 orders failed: ${JSON.stringify(answer)}`);
    }
    runs.push(Math.round(ms));
  }
  return {
    orders: ids.length,
    runsMs: runs,
    medianMs: median(runs),
    met: median(runs) < ASSIGN_MS,
  };
}

/** The login button usable on a desktop, from the navigation's start, each in a fresh context. */
async function firstScreen(address: string) {
  const browser = await launchBrowser();
  const runs: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A new context carries over no cookies or storage from the previous run, while the browser
      // process is shared by all of them.
      const context = await browser.newContext({
        viewport: { width: 1280, height: 800 },
        locale: 'ar-EG',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // Only latency is emulated; -1 turns throughput limits off.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      // An init script runs only in documents loaded after it is added, so this must come before
      // `goto`. The label has to match the one given to `usableAt`.
      await page.addInitScript(usableProbe('button[type=submit]', 'console-login'));
      const usable = usableAt(page, 'console-login');
      await page.goto(`${address}/console/`);
      runs.push(Math.round(await usable));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { runsMs: runs, medianMs: median(runs), met: median(runs) < FIRST_SCREEN_MS };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-console-'));
  const store = process.env.BENCH_STORE === 'postgres' ? 'postgres' : 'sqlite';
  // Declared outside the `try` so that the `finally` can release whatever had been started when a
  // step failed.
  let cluster: Cluster | undefined;
  let location = join(dir, 'bench.db');
  let service: ServiceProcess | undefined;
  try {
    if (store === 'postgres') {
      cluster = startCluster({ durable: true });
      // The new database is created over a short-lived connection to the cluster's own URL. From
      // here `location` is a connection URL instead of a file path, and the seeding, the service
      // and `assignments` all use it.
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      await admin.query('CREATE DATABASE bench_console');
      await admin.end();
      location = cluster.urlOf('bench_console');
    }
    console.log(`Building ${SIZES.orders} orders on ${store}…`);
    await buildBenchDatabase(location, SIZES);
    await addOperator(location);
    // The service starts once the orders and the operator are in the store, and is told of it by
    // exactly one of the two variables.
    service = await ServiceProcess.start({
      ...(store === 'postgres' ? { DATABASE_URL: location } : { DATABASE_FILE: location }),
      UPLOADS_DIR: join(dir, 'uploads'),
      STATIC_DIR,
      LOG_LEVEL: 'warn',
    });
    const login = await postJson<{ token: string }>(
      `${service.address}/api/console/login`,
      OPERATOR,
    );
    if (login.Status !== 'success') throw new Error('the operator cannot log in');
    const token = login.message.token;

    const board = [];
    for (const query of boardQueries) {
      const figures = await boardLoad(service.address, token, query);
      console.log(
        `board ${figures.query}: ${figures.requestsPerSecond} req/s, p50 ${figures.p50Ms} ms, ` +
          `p99 ${figures.p99Ms} ms (target < ${BOARD_P99_MS}) ${figures.met ? 'met' : 'NOT met'}`,
      );
      board.push(figures);
    }
    // Runs after the board loads because it changes orders; the board is thus measured on the data
    // as it was built.
    const assign = await assignments(service.address, token, location);
    console.log(
      `assign 500 orders: ${assign.runsMs.join(', ')} ms, median ${assign.medianMs} ms ` +
        `(target < ${ASSIGN_MS}) ${assign.met ? 'met' : 'NOT met'}`,
    );
    const screen = await firstScreen(service.address);
    console.log(
      `console login usable: ${screen.runsMs.join(', ')} ms, median ${screen.medianMs} ms ` +
        `(target < ${FIRST_SCREEN_MS}) ${screen.met ? 'met' : 'NOT met'}`,
    );
    mkdirSync(resolve(RESULTS, '..'), { recursive: true });
    writeFileSync(
      RESULTS,
      `${JSON.stringify({ store, connections: CONNECTIONS, seconds: SECONDS, board, assign, firstScreen: screen }, null, 2)}\n`,
    );
    // Only failed board requests make the process exit with 1; a missed target is just printed and
    // recorded. Setting `exitCode` instead of exiting lets the `finally` below still clean up.
    if (board.some((b) => b.failures > 0)) process.exitCode = 1;
  } finally {
    // The service stops first, since it uses both the cluster and the files in `dir`.
    await service?.stop();
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
