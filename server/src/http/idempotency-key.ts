import type { FastifyRequest } from 'fastify';
import type { OnceKey } from '../domain/create-once.ts';
import type { KeyedChange } from '../domain/keyed-move.ts';
import { badRequest } from './service-error.ts';
import { texts } from './texts.ts';

const KEY = /^[\x21-\x7e]{1,200}$/;

/**
 * The request's `Idempotency-Key` for the caller's create on this route: one key per form
 * submission, kept by the app for the retries of that submission.
 */
export function onceKeyOf(request: FastifyRequest, userId: number): OnceKey | undefined {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !KEY.test(key)) throw badRequest(texts.invalidIdempotencyKey);
  return { userId, path: request.routeOptions.url ?? request.url, key };
}

/** A state change's key, looked up as of the moment the request arrived. */
export function keyedOf(request: FastifyRequest, userId: number): KeyedChange {
  return { once: onceKeyOf(request, userId), now: Date.now() };
}
