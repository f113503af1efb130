import cluster, { type Worker } from 'node:cluster';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app.ts';
import { bannerLines } from './banner.ts';
import { openDatabase } from './db/database.ts';
import type { DemoAccount } from './db/seed.ts';
import { prepareDatabase } from './database-setup.ts';
import { readSettings, type ServerSettings } from './server-settings.ts';

const SHUTDOWN_GRACE_MS = 10_000;
const DAY = 24 * 60 * 60_000;

function announce(address: string, accounts: readonly DemoAccount[], settings: ServerSettings) {
  for (const line of bannerLines(address, accounts, settings.demoPasswordSources))
    console.log(line);
  // A parent that started the service with an IPC channel (the benchmark) learns where it is.
  process.send?.({ address });
}

/** Answers requests until SIGINT or SIGTERM, then finishes those in flight and closes. */
async function serve(settings: ServerSettings): Promise<string> {
  const db = openDatabase(settings.database);
  const hasBuild = existsSync(join(settings.staticDir, 'index.html'));
  const app = await buildApp({
    db,
    pageSize: settings.pageSize,
    timeZone: settings.companyTimeZone,
    uploadsDir: settings.uploadsDir,
    staticDir: hasBuild ? settings.staticDir : undefined,
    logLevel: settings.logLevel,
    corsOrigins: settings.corsOrigins,
    trustedProxies: settings.trustedProxies,
    sessionLimits: { idleMs: settings.sessionIdleDays * DAY, maxMs: settings.sessionMaxDays * DAY },
    pushStreams: {
      perUser: settings.pushStreamsPerUser,
      perAddress: settings.pushStreamsPerAddress,
    },
  });
  if (!hasBuild && (cluster.worker?.id ?? 1) === 1) {
    app.log.warn(`no built app in ${settings.staticDir}: serving the service only`);
  }

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Requests in flight may finish; connections that stay open after that are cut.
    setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS).unref();
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  return app.listen({ port: settings.port, host: settings.host });
}

function addressOf(settings: ServerSettings, port: number): string {
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${port}`;
}

/** Prepares the database once, then runs the workers, replacing any that dies once serving. */
async function runPrimary(settings: ServerSettings): Promise<void> {
  const accounts = await prepareDatabase(settings);
  const serving = new Set<Worker>();
  let alive = 0;
  let stopping = false;
  const start = () => {
    const worker = cluster.fork();
    alive += 1;
    // With PORT 0 the workers share the one free port the first of them was given.
    worker.once('listening', ({ port }) => {
      serving.add(worker);
      if (serving.size === settings.workers)
        announce(addressOf(settings, port), accounts, settings);
    });
  };
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  cluster.on('exit', (worker, code) => {
    alive -= 1;
    const wasServing = serving.delete(worker);
    if (stopping) {
      if (alive === 0) process.exit(process.exitCode ?? 0);
    } else if (wasServing) {
      console.error(`worker ${worker.process.pid} stopped (${code}); starting another`);
      start();
    } else {
      // A worker that cannot start (the port is taken, say) would fail again.
      process.exitCode = 1;
      stop('SIGTERM');
      if (alive === 0) process.exit(1);
    }
  });
  for (let i = 0; i < settings.workers; i += 1) start();
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

const settings = readSettings(process.env, process.argv);
if (cluster.isWorker) {
  await serve(settings);
} else if (settings.workers > 1) {
  await runPrimary(settings);
} else {
  const accounts = await prepareDatabase(settings);
  announce(await serve(settings), accounts, settings);
}
