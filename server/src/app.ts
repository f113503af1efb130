import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { LoginLimiter, type LoginLimiterOptions } from './auth/login-limiter.ts';
import { type SessionLimits, SessionStore } from './auth/session-tokens.ts';
import type { Database } from './db/schema.ts';
import { appFileCacheControl } from './http/app-files.ts';
import { registerJsonBodies } from './http/json-bodies.ts';
import { registerTextCleaning } from './http/clean-text.ts';
import { registerErrorHandling } from './http/error-handling.ts';
import { registerSecurityHeaders } from './http/security-headers.ts';
import { readSecret } from './db/company-queries.ts';
import { PhotoLinks } from './photos/photo-links.ts';
import { PhotoStore } from './photos/photo-store.ts';
import { NotificationFeed } from './push/notification-feed.ts';
import { PushHub, type StreamCaps } from './push/push-hub.ts';
import { PushSessions } from './push/push-sessions.ts';
import { captainRoutes } from './routes/captain.ts';
import { clientAccountRoutes } from './routes/client-account.ts';
import { consoleRoutes } from './routes/console.ts';
import { orderRoutes } from './routes/orders.ts';
import { packageRoutes } from './routes/packages.ts';
import { photoRoutes } from './routes/photos.ts';
import { pushRoutes } from './routes/push.ts';
import { sessionRoutes } from './routes/session.ts';
import { taskRoutes } from './routes/tasks.ts';
import { trackingRoutes } from './routes/tracking.ts';
import { loggedUrl } from './tracking/logged-url.ts';
import type { ServiceContext } from './service-context.ts';
import { STAMP_ZONE } from './clock.ts';
import { LocalTimes } from './records/local-time.ts';

export interface AppOptions {
  db: Kysely<Database>;
  /** Items per page of every paged list. */
  pageSize?: number;
  /** The company's time zone, in which the answers show times. */
  timeZone?: string;
  uploadsDir: string;
  /** The built app, served at / with its start page for unknown page addresses. */
  staticDir?: string;
  /** Log level, or false for no logs. */
  logLevel?: string | false;
  maxPhotoBytes?: number;
  loginLimiter?: Partial<LoginLimiterOptions>;
  sessionLimits?: Partial<SessionLimits>;
  /** How often notifications written by other processes are looked for. */
  pushPollMs?: number;
  heartbeatMs?: number;
  /** Open push streams allowed per user (the oldest ends) and per address (refused). */
  pushStreams?: Partial<StreamCaps>;
  /** Origins of the phone builds (and any other front end) allowed to call the service. */
  corsOrigins?: string[];
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client's address. */
  trustedProxies?: string[];
  /** The clock of expiring photo links. */
  now?: () => number;
  /** Told of every route as it is added (the access test checks that none is left open). */
  onRoute?: (route: RouteOptions) => void;
}

const MiB = 1024 * 1024;

const serializers = {
  req: (request: {
    method: string;
    url: string;
    ip?: string;
    routeOptions?: { url?: string };
  }) => ({
    method: request.method,
    url: loggedUrl(request),
    remoteAddress: request.ip,
  }),
};

/** Builds the service (without listening), so tests can drive it with inject(). */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logLevel
      ? { level: options.logLevel, redact: ['req.headers.authorization'], serializers }
      : false,
    bodyLimit: MiB,
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  const hub = new PushHub({
    perUser: options.pushStreams?.perUser ?? 5,
    perAddress: options.pushStreams?.perAddress ?? 20,
  });
  const sessions = new SessionStore(options.db, options.sessionLimits);
  const push = new PushSessions(options.db, sessions);
  const feed = new NotificationFeed(options.db, hub, push, options.pushPollMs ?? 1000);
  const ctx: ServiceContext = {
    db: options.db,
    notified: () => feed.wake(),
    pageSize: options.pageSize ?? 10,
    times: new LocalTimes(options.timeZone ?? STAMP_ZONE),
    photos: new PhotoStore(options.uploadsDir, options.maxPhotoBytes ?? 2 * MiB),
    photoLinks: new PhotoLinks(await readSecret(options.db, 'photo-links'), options.now),
    hub,
    heartbeatMs: options.heartbeatMs ?? 25_000,
    limiter: new LoginLimiter(options.db, options.loginLimiter),
    sessions,
    push,
  };

  registerErrorHandling(app, options.staticDir !== undefined);
  await registerSecurityHeaders(app);
  registerJsonBodies(app);
  registerTextCleaning(app);
  await app.register(compress, { global: true, threshold: 1024 });
  // Sessions travel in a bearer header, never in cookies, so an allow-list of origins is enough.
  await app.register(cors, { origin: options.corsOrigins ?? false, maxAge: 600 });

  if (options.staticDir) {
    // The build ships .br and .gz files beside the others; they are sent as they are.
    await app.register(fastifyStatic, {
      root: options.staticDir,
      prefix: '/',
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', appFileCacheControl(path));
      },
    });
  }

  await app.register(
    async (api) => {
      for (const routes of [
        sessionRoutes,
        orderRoutes,
        taskRoutes,
        clientAccountRoutes,
        captainRoutes,
        packageRoutes,
        pushRoutes,
        photoRoutes,
        trackingRoutes,
      ]) {
        await api.register(routes, { ctx });
      }
      await api.register(consoleRoutes, { ctx, boardPollMs: options.pushPollMs });
    },
    { prefix: '/api' },
  );

  app.addHook('onReady', () => feed.start());
  // Open event streams would otherwise keep the server from closing.
  app.addHook('preClose', async () => {
    hub.closeAll();
    await feed.stop();
  });
  return app;
}
