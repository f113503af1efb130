import type { FastifyRequest } from 'fastify';
import type { Role } from '../db/schema.ts';
import { forbidden, unauthorized } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import { type IdValue, toNumber } from '../http/wire-types.ts';
import type { Caller, SessionStore } from './session-tokens.ts';

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{1,200})\s*$/i;

/** The caller of a request with `Authorization: Bearer <token>`; 401 without a valid session. */
export async function requireCaller(
  sessions: SessionStore,
  request: FastifyRequest,
): Promise<Caller> {
  const match = BEARER.exec(request.headers.authorization ?? '');
  const caller = match ? await sessions.find(match[1]) : undefined;
  if (!caller) throw unauthorized(texts.loginRequired);
  return caller;
}

/** The caller, who must be the user named in the body, in the given role; 403 otherwise. */
export async function requireSelf(
  sessions: SessionStore,
  request: FastifyRequest,
  role: Role | 'any',
  namedId: IdValue,
): Promise<Caller> {
  const caller = await requireCaller(sessions, request);
  if (caller.id !== toNumber(namedId) || (role !== 'any' && caller.role !== role)) {
    throw forbidden(texts.forbidden);
  }
  return caller;
}

/** The caller, who must have the given role; 403 otherwise. */
export async function requireRole(
  sessions: SessionStore,
  request: FastifyRequest,
  role: Role,
): Promise<Caller> {
  const caller = await requireCaller(sessions, request);
  if (caller.role !== role) throw forbidden(texts.forbidden);
  return caller;
}
