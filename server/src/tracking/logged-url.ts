/** The receiver's page: its token opens an order's page to whoever holds it. */
export const TRACKING_PAGE_ROUTE = '/api/track/:token';

interface LoggedRequest {
  url: string;
  routeOptions?: { url?: string };
}

/**
 * The address a request log names: the path only, since query strings can carry the push
 * stream's device id, and a tracking page by its route, never its token.
 */
export function loggedUrl(request: LoggedRequest): string {
  if (request.routeOptions?.url === TRACKING_PAGE_ROUTE) return TRACKING_PAGE_ROUTE;
  return request.url.split('?')[0];
}
