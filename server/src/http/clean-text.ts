import type { FastifyInstance } from 'fastify';

// Control characters (but tab and line breaks) and the bidirectional overrides and isolates,
// which could make a stored name or note read differently from what it is.
const UNSAFE = '[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]';
const FOUND = new RegExp(UNSAFE);
const ALL = new RegExp(UNSAFE, 'g');

/** Passwords are taken as typed: a changed character would make another password. */
const KEPT_AS_SENT = new Set(['password', 'newpassword', 'oldpassword']);

/** Cleans the texts of a parsed body in place. */
function clean(value: unknown): unknown {
  if (typeof value === 'string') return FOUND.test(value) ? value.replace(ALL, '') : value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) value[i] = clean(value[i]);
  } else if (typeof value === 'object' && value !== null) {
    const fields = value as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      if (!KEPT_AS_SENT.has(key)) fields[key] = clean(fields[key]);
    }
  }
  return value;
}

/** Every text of a request body is cleaned before it is checked and stored. */
export function registerTextCleaning(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    clean(request.body);
    done();
  });
}
