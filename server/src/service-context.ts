import type { LoginLimiter } from './auth/login-limiter.ts';
import type { SessionStore } from './auth/session-tokens.ts';
import type { DomainContext } from './domain/domain-context.ts';
import type { PhotoStore } from './photos/photo-store.ts';
import type { PushHub } from './push/push-hub.ts';

/** Everything the routes share. */
export interface ServiceContext extends DomainContext {
  pageSize: number;
  photos: PhotoStore;
  hub: PushHub;
  heartbeatMs: number;
  limiter: LoginLimiter;
  sessions: SessionStore;
}

export interface ContextOptions {
  ctx: ServiceContext;
}
