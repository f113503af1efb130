// The service as the benchmark runs it: its own process, so the load generator never shares
// its event loop. Answers its address to the parent over the IPC channel. With BENCH_WORKERS
// above 1 it runs that many copies sharing one port (node:cluster), to measure the service
// spread over several cores.
import cluster from 'node:cluster';
import { once } from 'node:events';
import { buildApp } from '../../server/src/app.ts';
import { openDatabase } from '../../server/src/db/database.ts';

interface Ready {
  address: string;
}

async function serve(): Promise<void> {
  const { DATABASE_FILE, UPLOADS_DIR, LOG_LEVEL } = process.env;
  if (!DATABASE_FILE || !UPLOADS_DIR) throw new Error('DATABASE_FILE and UPLOADS_DIR are needed');
  const db = openDatabase(DATABASE_FILE);
  const app = await buildApp({
    db,
    uploadsDir: UPLOADS_DIR,
    pageSize: 10,
    logLevel: LOG_LEVEL === 'off' ? false : (LOG_LEVEL ?? 'info'),
  });
  // In a cluster every worker asking for port 0 gets the same port.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.on('SIGTERM', () => {
    void app
      .close()
      .then(() => db.destroy())
      .then(() => process.exit(0));
  });
  process.send?.({ address } satisfies Ready);
}

async function supervise(count: number): Promise<void> {
  const workers = Array.from({ length: count }, () => cluster.fork());
  const [first] = await Promise.all(
    workers.map(async (worker) => ((await once(worker, 'message')) as [Ready])[0]),
  );
  process.on('SIGTERM', () => {
    void Promise.all(
      workers.map((worker) => {
        const exited = once(worker, 'exit');
        worker.process.kill('SIGTERM');
        return exited;
      }),
    ).then(() => process.exit(0));
  });
  process.send?.(first);
}

const count = Number(process.env.BENCH_WORKERS ?? 1);
if (count > 1 && cluster.isPrimary) await supervise(count);
else await serve();
