import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isAppPage } from './app-files.ts';
import { failure } from './envelope.ts';
import { ServiceError } from './service-error.ts';
import { texts } from './texts.ts';

interface Refusal {
  statusCode: number;
  message: string;
}

/** Errors raised while reading a body: malformed JSON, wrong media type, too large, empty. */
function bodyRefusal(error: FastifyError): Refusal | undefined {
  if (error.validation) return { statusCode: 400, message: texts.invalidBody };
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return { statusCode: 400, message: texts.bodyTooLarge };
  }
  if (error.code?.startsWith('FST_ERR_CTP_') || error instanceof SyntaxError) {
    return { statusCode: 400, message: texts.invalidJson };
  }
  return undefined;
}

function refusalOf(error: FastifyError | ServiceError, request: FastifyRequest): Refusal {
  if (error instanceof ServiceError)
    return { statusCode: error.statusCode, message: error.message };
  const refusal = bodyRefusal(error);
  if (refusal) return refusal;
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { statusCode: status, message: texts.invalidBody };
  request.log.error({ err: error }, 'request failed');
  return { statusCode: 500, message: texts.unexpected };
}

/**
 * Every failure is answered in the envelope with an Arabic reason and never a stack trace;
 * unknown paths get 404, except page addresses of the app, which get its start page (a missing
 * script or picture gets the 404, never the start page in its place).
 */
export function registerErrorHandling(app: FastifyInstance, hasAppPages: boolean): void {
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    const { statusCode, message } = refusalOf(error, request);
    // Sent as text: a route's response schema describes its success answer, not this one.
    return reply
      .code(statusCode)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(failure(request.method, message)));
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasAppPages && isPage && path === '/console') return reply.redirect('/console/', 301);
    if (hasAppPages && isPage && isAppPage(path)) {
      // The console is an app of its own under /console/, with its own start page.
      const start = path.startsWith('/console/') ? 'console/index.html' : 'index.html';
      return reply.header('cache-control', 'no-cache').sendFile(start);
    }
    return reply.code(404).send(failure(request.method, texts.notFound));
  });
}
