import type { MoveResult } from '../domain/domain-context.ts';
import { type Envelope, success } from './envelope.ts';
import { forbidden, refused } from './service-error.ts';
import { texts } from './texts.ts';

/** The answer to a state change: someone else's (or no such) item reveals nothing. */
export function moveAnswer(result: MoveResult, done: string, wrongState: string): Envelope<string> {
  if (result === 'not-found') throw forbidden(texts.forbidden);
  if (result === 'wrong-state') throw refused(wrongState);
  return success(done);
}
