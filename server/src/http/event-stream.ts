import type { FastifyReply } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';
import type { PushStream } from '../push/push-hub.ts';

/** The stream is written past Fastify's reply, which holds the service's headers: they go along. */
function serviceHeadersOf(reply: FastifyReply): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = value;
  }
  return headers;
}

/** What is written to the reply's connection once it is an event stream. */
export function streamOf(reply: FastifyReply): PushStream {
  const raw = reply.raw;
  return { write: (chunk) => raw.write(chunk), end: () => raw.end() };
}

/**
 * Takes the reply over as a Server-Sent Events stream: the browser reconnects after `retryMs`,
 * a comment every `heartbeatMs` keeps the connection open, and `closed` runs when it goes.
 */
export function openEventStream(
  reply: FastifyReply,
  { retryMs, heartbeatMs }: { retryMs: number; heartbeatMs: number },
  closed: () => void,
): void {
  const raw = reply.raw;
  reply.hijack();
  raw.writeHead(200, {
    ...serviceHeadersOf(reply),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store, no-transform',
    // An ended stream (at shutdown) then also closes its connection.
    connection: 'close',
    'x-accel-buffering': 'no',
  });
  raw.write(`retry: ${retryMs}\n\n`);
  const heartbeat = setInterval(() => raw.write(': ping\n\n'), heartbeatMs);
  raw.once('close', () => {
    clearInterval(heartbeat);
    closed();
  });
}
