import type { FastifyInstance } from 'fastify';
import { badRequest } from './service-error.ts';
import { texts } from './texts.ts';

/** No form of the service nests more than a few levels; past this a body is refused unread. */
export const MAX_BODY_DEPTH = 32;

/**
 * How deep the arrays and objects of a JSON text nest, counted in one pass without recursion
 * (brackets inside strings do not count); counting stops as soon as it passes `limit`.
 */
export function nestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/**
 * JSON bodies are read by Fastify's own parser (with its guards against prototype poisoning),
 * once they are known to nest no deeper than the service's forms: every later walk over a body
 * (the text cleaning, the validation) may then recurse safely.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (nestingDepth(text, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) {
      done(badRequest(texts.invalidBody), undefined);
      return;
    }
    parse(request, text, done);
  });
}
