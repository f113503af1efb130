/*
 * Declares the one object through which routes reach the stores, push services, session handling
 * and settings, on top of what the domain context carries. It holds types only and builds nothing.
 */
import type { LoginLimiter } from './auth/login-limiter.ts';
import type { SessionStore } from './auth/session-tokens.ts';
import type { DomainContext } from './domain/domain-context.ts';
import type { PhotoLinks } from './photos/photo-links.ts';
import type { PhotoStore } from './photos/photo-store.ts';
import type { PushHub } from './push/push-hub.ts';
import type { PushSessions } from './push/push-sessions.ts';
import type { LocalTimes } from './records/local-time.ts';

/** Everything the routes share. */
export interface ServiceContext extends DomainContext {
  pageSize: number;
  /** Writes the times the answers carry for showing. */
  times: LocalTimes;
  photos: PhotoStore;
  photoLinks: PhotoLinks;
  hub: PushHub;
  push: PushSessions;
  /**
   * In milliseconds.
   */
  heartbeatMs: number;
  limiter: LoginLimiter;
  sessions: SessionStore;
}

/**
 * Keeping the context under a single key separates its fields from other options passed alongside.
 */
export interface ContextOptions {
  ctx: ServiceContext;
}
