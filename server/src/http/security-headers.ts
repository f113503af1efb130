import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

/** Angular's build loads its stylesheet with this one inline handler; nothing else is allowed. */
const STYLESHEET_ONLOAD = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

const helmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      scriptSrcAttr: ["'unsafe-hashes'", STYLESHEET_ONLOAD],
      // Ionic's components add their own style elements.
      styleSrc: ["'self'", "'unsafe-inline'"],
      // Package pictures may be addresses elsewhere; photos arrive as data: from the camera.
      imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  referrerPolicy: { policy: 'no-referrer' as const },
  // The same as the policy's frame-ancestors 'none', for browsers that read only this header.
  frameguard: { action: 'deny' as const },
  // The phone builds (another origin) show the service's pictures.
  crossOriginResourcePolicy: { policy: 'cross-origin' as const },
};

/** The service's answers are data, never a page: nothing may load from them or frame them. */
const serviceOptions = {
  ...helmetOptions,
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
  },
};

/**
 * Of those, what an answer that is data needs: the rest only governs a page (its opener, its
 * referrers, prefetching, legacy plug-ins and filters) or states what browsers do anyway.
 */
const SERVICE_HEADERS = [
  'content-security-policy',
  'strict-transport-security',
  'x-content-type-options',
  'x-frame-options',
];

/**
 * The headers @fastify/helmet sends with these options. The plugin builds them anew for every
 * request, a tenth of a short answer's time; they never change, so they are taken from it once.
 */
async function helmetHeaders(options: typeof serviceOptions): Promise<Record<string, string>> {
  const probe = Fastify();
  await probe.register(helmet, options);
  probe.get('/', async () => '');
  const answer = await probe.inject({ method: 'GET', url: '/' });
  await probe.close();
  const plain = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
  return Object.fromEntries(
    Object.entries(answer.headers).flatMap(([name, value]) =>
      plain.has(name) || value === undefined ? [] : [[name, String(value)]],
    ),
  );
}

/**
 * The standard security headers, with a policy the built app runs under, and no caching of the
 * service's answers: they carry tokens and personal data (photos set their own).
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const pageHeaders = await helmetHeaders(helmetOptions);
  const dataHeaders = await helmetHeaders(serviceOptions);
  const serviceHeaders = {
    ...Object.fromEntries(SERVICE_HEADERS.map((name) => [name, dataHeaders[name]])),
    'cache-control': 'no-store',
  };
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isServiceRequest(request) ? serviceHeaders : pageHeaders);
    done();
  });
}

/**
 * Whether the service answers: by the route that matched, so a path written another way
 * ("/%61pi/…") still gets the service's headers; with no route, by the decoded path.
 */
function isServiceRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined) return route.startsWith('/api/');
  const path = request.url.split('?')[0];
  try {
    return decodeURIComponent(path).startsWith('/api/');
  } catch {
    return path.startsWith('/api/');
  }
}
