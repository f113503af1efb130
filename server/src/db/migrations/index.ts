import type { Migration, MigrationProvider } from 'kysely/migration';
import * as initial from './0001-initial.ts';
import * as listCounts from './0002-list-counts.ts';
import * as loginFailures from './0003-login-failures.ts';
import * as clientSearch from './0004-client-search.ts';
import * as hashedLoginFailures from './0005-hashed-login-failures.ts';
import * as sessionLimits from './0006-session-limits.ts';
import * as moneyInPiastres from './0007-money-in-piastres.ts';
import * as idempotencyKeys from './0008-idempotency-keys.ts';
import * as pushTickets from './0009-push-tickets.ts';
import * as photoLinkSecret from './0010-photo-link-secret.ts';
import * as notificationSignal from './0011-notification-signal.ts';
import * as knownLogins from './0012-known-logins.ts';
import * as outcomeTimes from './0013-outcome-times.ts';
import * as operators from './0014-operators.ts';
import * as trackingLinkSecret from './0015-tracking-link-secret.ts';
import * as searchIndexCatchUp from './0016-search-index-catch-up.ts';
import * as fewerOrderWrites from './0017-fewer-order-writes.ts';

const migrations: Record<string, Migration> = {
  '0001-initial': initial,
  '0002-list-counts': listCounts,
  '0003-login-failures': loginFailures,
  '0004-client-search': clientSearch,
  '0005-hashed-login-failures': hashedLoginFailures,
  '0006-session-limits': sessionLimits,
  '0007-money-in-piastres': moneyInPiastres,
  '0008-idempotency-keys': idempotencyKeys,
  '0009-push-tickets': pushTickets,
  '0010-photo-link-secret': photoLinkSecret,
  '0011-notification-signal': notificationSignal,
  '0012-known-logins': knownLogins,
  '0013-outcome-times': outcomeTimes,
  '0014-operators': operators,
  '0015-tracking-link-secret': trackingLinkSecret,
  '0016-search-index-catch-up': searchIndexCatchUp,
  '0017-fewer-order-writes': fewerOrderWrites,
};

/** Migrations live in code, so the service needs no migrations folder at run time. */
export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
