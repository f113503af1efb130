/** Build outputs whose name carries their content hash: a new build gives them a new name. */
const HASHED = /-[A-Z0-9]{8}\.(?:js|css)(?:\.br|\.gz)?$/;

/**
 * Hashed files are kept for a year; everything else (the start page, the service worker and its
 * file list, pictures) is checked with the service before each use, so a new build is seen.
 */
export function appFileCacheControl(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** A page address of the app, answered with its start page; a missing file is not one. */
export function isAppPage(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return path !== '/api' && !path.startsWith('/api/') && !last.includes('.');
}
