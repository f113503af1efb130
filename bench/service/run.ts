// Service benchmark, run by hand: npm run bench:service. Settings: BENCH_SECONDS (each run, 20),
// BENCH_WORKERS (the service's WORKERS; by default the service's own default),
// BENCH_SERVICE_NODE_ARGS (e.g. "--cpu-prof" to see where the service's time goes), LOG_LEVEL
// (the service's, info).
import autocannon, { type Result } from 'autocannon';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEFAULT_WORKERS } from '../../server/src/server-settings.ts';
import { postJson } from '../../test-support/post-json.ts';
import { buildBenchDatabase, type BenchUser } from './bench-database.ts';
import { type Scenario, scenarios, type Session } from './scenarios.ts';
import { ServiceProcess } from './service-process.ts';

const SIZES = { clients: 200, captains: 50, orders: 100_000 };
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const WORKERS = Number(process.env.BENCH_WORKERS ?? DEFAULT_WORKERS);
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

async function load(address: string, scenario: Scenario, sessions: Session[], seconds: number) {
  let n = 0;
  return autocannon({
    url: address,
    connections: CONNECTIONS,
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
            },
            body: JSON.stringify(scenario.body(session, n)),
          };
        },
      },
    ],
  });
}

interface Row {
  operation: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  requests: number;
  failures: number;
  target: string;
  met: boolean;
}

function row(scenario: Scenario, result: Result): Row {
  const failures = result.errors + result.timeouts + result.non2xx + result.mismatches;
  const requestsPerSecond = Math.round(result.requests.average);
  const fastEnough = scenario.maxP99Ms === undefined || result.latency.p99 < scenario.maxP99Ms;
  return {
    operation: scenario.operation,
    requestsPerSecond,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    failures,
    target:
      `> ${scenario.minRequestsPerSecond} req/s` +
      (scenario.maxP99Ms === undefined ? '' : `, p99 < ${scenario.maxP99Ms} ms`),
    met: failures === 0 && requestsPerSecond > scenario.minRequestsPerSecond && fastEnough,
  };
}

function printTable(rows: Row[]): void {
  const header = ['operation', 'req/s', 'p50 ms', 'p99 ms', 'failures', 'target', 'met'];
  const cells = rows.map((r) => [
    r.operation,
    String(r.requestsPerSecond),
    String(r.p50Ms),
    String(r.p99Ms),
    String(r.failures),
    r.target,
    r.met ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padEnd(widths[i])).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-service-'));
  let service: ServiceProcess | undefined;
  try {
    const started = Date.now();
    const data = await buildBenchDatabase(join(dir, 'bench.db'), SIZES);
    console.log(
      `Database: ${data.orders} orders, ${data.clients.length} clients, ` +
        `${data.captains.length} captains in ${Date.now() - started} ms`,
    );
    service = await ServiceProcess.start(
      {
        DATABASE_FILE: join(dir, 'bench.db'),
        UPLOADS_DIR: join(dir, 'uploads'),
        STATIC_DIR: join(dir, 'no-app'),
        WORKERS: String(WORKERS),
      },
      process.env.BENCH_SERVICE_NODE_ARGS?.split(' ').filter(Boolean),
    );
    const sessions = {
      client: await logIn(service.address, data.clients.slice(0, SESSIONS_PER_ROLE), data.password),
      captain: await logIn(
        service.address,
        data.captains.slice(0, SESSIONS_PER_ROLE),
        data.password,
      ),
    };
    console.log(
      `Service at ${service.address} in ${WORKERS} process(es); ` +
        `${CONNECTIONS} connections, ${SECONDS} s each`,
    );

    const rows: Row[] = [];
    for (const scenario of scenarios) {
      const users = sessions[scenario.role];
      const check = await postJson(
        `${service.address}/api/${scenario.operation}`,
        scenario.body(users[0], 0),
        users[0].token,
      );
      if (check.Status !== 'success') {
        throw new Error(`${scenario.operation} refused: ${JSON.stringify(check.message)}`);
      }
      await load(service.address, scenario, users, WARM_UP_SECONDS);
      rows.push(row(scenario, await load(service.address, scenario, users, SECONDS)));
    }
    printTable(rows);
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
          workers: WORKERS,
          results: rows,
        },
        null,
        2,
      ) + '\n',
    );
    console.log(`Figures written to ${RESULTS}`);
    if (rows.some((r) => !r.met)) process.exitCode = 1;
  } finally {
    await service?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
