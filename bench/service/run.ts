// Service benchmark, run by hand: npm run bench:service. Settings: BENCH_STORES (the stores to
// measure, side by side: "sqlite,postgres" by default), BENCH_DATABASE_URL (a PostgreSQL server
// whose user may create databases; by default a throw-away cluster), BENCH_SECONDS (each run,
// 20), BENCH_WORKERS (the WORKERS of each service instance; see WORKERS for the default),
// BENCH_OPERATIONS (a comma-separated choice of the operations, e.g. "order/createorder"; all by
// default), BENCH_SERVICE_NODE_ARGS (e.g. "--cpu-prof" to see where the service's time goes),
// LOG_LEVEL (the service's, info). SQLite is measured on one service instance (it cannot be
// shared between machines), PostgreSQL on two instances on different ports sharing the database,
// each taking half of the connections.
import autocannon, { type Result } from 'autocannon';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import pg from 'pg';
import type { Store } from '../../server/src/db/dialect.ts';
import { DEFAULT_WORKERS } from '../../server/src/server-settings.ts';
import { startCluster } from '../../test-support/postgres-cluster.ts';
import { postJson } from '../../test-support/post-json.ts';
import { buildBenchDatabase, type BenchUser } from './bench-database.ts';
import { type Scenario, scenarios as allScenarios, type Session } from './scenarios.ts';
import { ServiceProcess } from './service-process.ts';

const SIZES = { clients: 200, captains: 50, orders: 100_000 };
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const STORES = (process.env.BENCH_STORES ?? 'sqlite,postgres').split(',') as Store[];
const OPERATIONS = process.env.BENCH_OPERATIONS?.split(',');
const scenarios = allScenarios.filter((s) => !OPERATIONS || OPERATIONS.includes(s.operation));
const INSTANCES: Record<Store, number> = { sqlite: 1, postgres: 2 };
/**
 * Processes of each instance: SQLite's one instance runs the service's default. PostgreSQL's two
 * run two thirds of that each, so that the database server's own processes and the load
 * generator keep cores of their own: with more, they all queue for the same cores and the tail
 * of every list grows with the queue (on 15 cores, 2 × 4 gave the shortest tails measured).
 */
const WORKERS: Record<Store, number> = process.env.BENCH_WORKERS
  ? { sqlite: Number(process.env.BENCH_WORKERS), postgres: Number(process.env.BENCH_WORKERS) }
  : { sqlite: DEFAULT_WORKERS, postgres: Math.max(1, Math.floor((DEFAULT_WORKERS * 2) / 3)) };
const WARM_UP_SECONDS = 3;
/** Logins at once: the service slows down an address with many logins in flight. */
const LOGIN_BATCH = 4;
const SESSIONS_PER_ROLE = 50;
const RESULTS = resolve(import.meta.dirname, '../results/service.json');

async function logIn(address: string, users: BenchUser[], password: string): Promise<Session[]> {
  const sessions: Session[] = [];
  for (let i = 0; i < users.length; i += LOGIN_BATCH) {
    const batch = users.slice(i, i + LOGIN_BATCH).map(async (user) => {
      const answer = await postJson<{ token: string }>(`${address}/api/login`, {
        username: user.username,
        password,
      });
      if (answer.Status !== 'success') throw new Error(`Login of ${user.username} failed`);
      return { id: user.id, token: answer.message.token };
    });
    sessions.push(...(await Promise.all(batch)));
  }
  return sessions;
}

/** Keys sent so far, so that no two creates of a run share one. */
let keys = 0;

async function loadOne(
  address: string,
  connections: number,
  scenario: Scenario,
  sessions: Session[],
  seconds: number,
) {
  let n = 0;
  return autocannon({
    url: address,
    connections,
    duration: seconds,
    verifyBody: (body) => body.startsWith('{"Status":"success"'),
    requests: [
      {
        method: 'POST',
        path: `/api/${scenario.operation}`,
        // Every request goes out as another user, with that user's own token and record.
        setupRequest: (request) => {
          const session = sessions[n % sessions.length];
          n += 1;
          return {
            ...request,
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${session.token}`,
              ...(scenario.keyed ? { 'idempotency-key': `bench-${process.pid}-${++keys}` } : {}),
            },
            body: JSON.stringify(scenario.body(session, n)),
          };
        },
      },
    ],
  });
}

interface Load {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  requests: number;
  failures: number;
}

/** The connections spread over the instances at once; figures of all of them together. */
async function load(
  addresses: string[],
  scenario: Scenario,
  sessions: Session[],
  seconds: number,
): Promise<Load> {
  const share = CONNECTIONS / addresses.length;
  const results: Result[] = await Promise.all(
    addresses.map((address) => loadOne(address, share, scenario, sessions, seconds)),
  );
  const sum = (f: (r: Result) => number) => results.reduce((total, r) => total + f(r), 0);
  const requests = sum((r) => r.requests.total);
  return {
    requestsPerSecond: Math.round(sum((r) => r.requests.average)),
    // Weighted by requests for the median; the worst instance's for the tail.
    p50Ms: Math.round(sum((r) => r.latency.p50 * r.requests.total) / Math.max(1, requests)),
    p99Ms: Math.max(...results.map((r) => r.latency.p99)),
    requests,
    failures: sum((r) => r.errors + r.timeouts + r.non2xx + r.mismatches),
  };
}

interface Row extends Load {
  operation: string;
  target: string;
  met: boolean;
}

function row(scenario: Scenario, store: Store, figures: Load): Row {
  const { minRequestsPerSecond, maxP99Ms } = scenario.targets[store];
  return {
    operation: scenario.operation,
    ...figures,
    target:
      `≥ ${minRequestsPerSecond} req/s` + (maxP99Ms === undefined ? '' : `, p99 < ${maxP99Ms} ms`),
    met:
      figures.requestsPerSecond >= minRequestsPerSecond &&
      (maxP99Ms === undefined || figures.p99Ms < maxP99Ms),
  };
}

/** One line per operation, each store's figures beside the others', each against its target. */
function printTable(byStore: Partial<Record<Store, Row[]>>): void {
  const stores = STORES.filter((store) => byStore[store]);
  const header = [
    'operation',
    ...stores.flatMap((s) => [`${s} req/s`, 'p50 ms', 'p99 ms', 'failures', 'target', 'met']),
  ];
  const cells = scenarios.map((scenario, i) => [
    scenario.operation,
    ...stores.flatMap((store) => {
      const r = byStore[store]![i];
      return [
        String(r.requestsPerSecond),
        String(r.p50Ms),
        String(r.p99Ms),
        String(r.failures),
        r.target,
        r.met ? 'met' : 'not met',
      ];
    }),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padEnd(widths[i])).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

interface BenchStoreDatabase {
  location: string;
  env: Record<string, string>;
  remove(): Promise<void>;
}

/** A database of the store for the benchmark, and how to remove it. */
async function benchDatabase(store: Store, dir: string): Promise<BenchStoreDatabase> {
  if (store === 'sqlite') {
    const file = join(dir, 'bench.db');
    return { location: file, env: { DATABASE_FILE: file }, remove: async () => undefined };
  }
  const cluster = process.env.BENCH_DATABASE_URL ? undefined : startCluster({ durable: true });
  const server = process.env.BENCH_DATABASE_URL ?? cluster!.url;
  const name = `bench_${process.pid}`;
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    await client.query(text);
    await client.end();
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    location: url.toString(),
    env: { DATABASE_URL: url.toString() },
    remove: async () => {
      try {
        await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        cluster?.stop();
      }
    },
  };
}

async function benchStore(store: Store): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-service-'));
  const database = await benchDatabase(store, dir);
  const services: ServiceProcess[] = [];
  try {
    const started = Date.now();
    const data = await buildBenchDatabase(database.location, SIZES);
    console.log(
      `${store}: ${data.orders} orders, ${data.clients.length} clients, ` +
        `${data.captains.length} captains in ${Date.now() - started} ms`,
    );
    for (let i = 0; i < INSTANCES[store]; i += 1) {
      services.push(
        await ServiceProcess.start(
          {
            ...database.env,
            UPLOADS_DIR: join(dir, 'uploads'),
            STATIC_DIR: join(dir, 'no-app'),
            WORKERS: String(WORKERS[store]),
          },
          process.env.BENCH_SERVICE_NODE_ARGS?.split(' ').filter(Boolean),
        ),
      );
    }
    const addresses = services.map((service) => service.address);
    const sessions = {
      client: await logIn(addresses[0], data.clients.slice(0, SESSIONS_PER_ROLE), data.password),
      captain: await logIn(addresses[0], data.captains.slice(0, SESSIONS_PER_ROLE), data.password),
    };
    console.log(
      `${store}: service at ${addresses.join(' and ')}, ${WORKERS[store]} process(es) each; ` +
        `${CONNECTIONS} connections, ${SECONDS} s each`,
    );
    const rows: Row[] = [];
    for (const scenario of scenarios) {
      const users = sessions[scenario.role];
      const check = await postJson(
        `${addresses[addresses.length - 1]}/api/${scenario.operation}`,
        scenario.body(users[0], 0),
        users[0].token,
      );
      if (check.Status !== 'success') {
        throw new Error(`${scenario.operation} refused: ${JSON.stringify(check.message)}`);
      }
      await load(addresses, scenario, users, WARM_UP_SECONDS);
      rows.push(row(scenario, store, await load(addresses, scenario, users, SECONDS)));
    }
    return rows;
  } finally {
    for (const service of services) await service.stop();
    await database.remove();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const byStore: Partial<Record<Store, Row[]>> = {};
  for (const store of STORES) byStore[store] = await benchStore(store);
  printTable(byStore);
  mkdirSync(resolve(RESULTS, '..'), { recursive: true });
  writeFileSync(
    RESULTS,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        machine: { cpus: cpus().length, model: cpus()[0]?.model, node: process.version },
        ...SIZES,
        connections: CONNECTIONS,
        seconds: SECONDS,
        workersPerInstance: Object.fromEntries(STORES.map((store) => [store, WORKERS[store]])),
        instances: INSTANCES,
        results: byStore,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`Figures written to ${RESULTS}`);
  const all = Object.values(byStore).flat();
  const missed = all.filter((r) => !r.met).length;
  console.log(missed === 0 ? 'Every target met.' : `${missed} of ${all.length} targets not met.`);
  // A missed target is a figure to read, not a broken run; a failed request breaks the run.
  const failed = all.filter((r) => r.failures > 0).map((r) => r.operation);
  if (failed.length > 0) {
    console.error(`Requests failed during the run (${failed.join(', ')}): its figures are void.`);
    process.exitCode = 1;
  }
}

await main();
