import type { FastifyInstance } from 'fastify';

// Control characters (but tab and line breaks) and the bidirectional overrides and isolates,
// which could make a stored name or note read differently from what it is.
const UNSAFE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

/** Passwords are taken as typed: a changed character would make another password. */
const KEPT_AS_SENT = new Set(['password', 'newpassword', 'oldpassword']);

function clean(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(UNSAFE, '');
  if (Array.isArray(value)) return value.map(clean);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, KEPT_AS_SENT.has(key) ? item : clean(item)]),
    );
  }
  return value;
}

/** Every text of a request body is cleaned before it is checked and stored. */
export function registerTextCleaning(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (typeof request.body === 'object' && request.body !== null) {
      request.body = clean(request.body);
    }
  });
}
