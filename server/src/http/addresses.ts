import type { FastifyRequest } from 'fastify';
import type { PhotoLinks } from '../photos/photo-links.ts';
import type { PhotoAddress } from '../records/order-record.ts';

/** Where the uploads are served, below the service's origin. */
export const UPLOADS_PATH = '/api/uploads/';

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** An absolute http(s) address: kept as is, or a path resolved against the request's origin. */
export function absoluteAddress(request: FastifyRequest, value: string): string {
  if (/^https?:\/\//i.test(value)) return value;
  return `${origin(request)}/${value.replace(/^\/+/, '')}`;
}

/** Photos are answered as signed links: only those given a list that shows them can load them. */
export function photoAddress(request: FastifyRequest, links: PhotoLinks): PhotoAddress {
  const base = `${origin(request)}${UPLOADS_PATH}`;
  return (name) => (name ? `${base}${name}?${links.query(name)}` : null);
}
