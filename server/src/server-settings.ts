import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import type { PasswordSources } from './banner.ts';
import { STAMP_ZONE } from './clock.ts';
import { databaseOf } from './db/dialect.ts';
import { isTimeZone } from './records/local-time.ts';

export interface ServerSettings {
  port: number;
  host: string;
  /** A PostgreSQL URL, or the SQLite file. */
  database: string;
  uploadsDir: string;
  staticDir: string;
  pageSize: number;
  /** The zone the times sent for showing are in. */
  companyTimeZone: string;
  logLevel: string;
  /** Processes that answer requests, all on the same database file. */
  workers: number;
  pushAppId: string | undefined;
  pushSenderId: string | undefined;
  seedDemo: boolean;
  clientPassword: string;
  captainPassword: string;
  /** The variables the demo passwords were taken from; none for the documented defaults. */
  demoPasswordSources: PasswordSources;
  corsOrigins: string[];
  trustedProxies: string[];
  sessionIdleDays: number;
  sessionMaxDays: number;
  pushStreamsPerUser: number;
  pushStreamsPerAddress: number;
}

/**
 * Reads get faster with every process; writes all wait for the one SQLite write lock, and
 * beyond six processes they only wait longer.
 */
export const DEFAULT_WORKERS = Math.min(6, availableParallelism());

function portNumber(text: string | undefined): number {
  const value = text === undefined || text === '' ? 8100 : Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`PORT must be a port number (0 picks a free one), not ${text}`);
  }
  return value;
}

function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  const value = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number above 0, not ${text}`);
  }
  return value;
}

function timeZone(text: string | undefined): string {
  const zone = text || STAMP_ZONE;
  if (!isTimeZone(zone)) {
    throw new Error(`COMPANY_TIME_ZONE must be a time zone name such as Africa/Cairo, not ${text}`);
  }
  return zone;
}

function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** Settings of the service, from the environment; the demo defaults are documented in README. */
export function readSettings(env: NodeJS.ProcessEnv, argv: readonly string[]): ServerSettings {
  return {
    port: portNumber(env.PORT),
    host: env.HOST || '127.0.0.1',
    database: databaseOf(env),
    uploadsDir: resolve(env.UPLOADS_DIR || 'data/uploads'),
    staticDir: resolve(env.STATIC_DIR || 'dist/app'),
    pageSize: wholeNumber('PAGE_SIZE', env.PAGE_SIZE, 10),
    companyTimeZone: timeZone(env.COMPANY_TIME_ZONE),
    logLevel: env.LOG_LEVEL || 'info',
    workers: wholeNumber('WORKERS', env.WORKERS, DEFAULT_WORKERS),
    pushAppId: env.PUSH_APP_ID || undefined,
    pushSenderId: env.PUSH_SENDER_ID || undefined,
    seedDemo: !argv.includes('--no-seed') && env.SEED_DEMO !== 'false' && env.SEED_DEMO !== '0',
    clientPassword: env.DEMO_CLIENT_PASSWORD || 'client123',
    captainPassword: env.DEMO_CAPTAIN_PASSWORD || 'captain123',
    demoPasswordSources: {
      client: env.DEMO_CLIENT_PASSWORD ? 'DEMO_CLIENT_PASSWORD' : undefined,
      captain: env.DEMO_CAPTAIN_PASSWORD ? 'DEMO_CAPTAIN_PASSWORD' : undefined,
    },
    corsOrigins: list(
      env.CORS_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost',
    ),
    trustedProxies: list(env.TRUSTED_PROXIES ?? ''),
    sessionIdleDays: wholeNumber('SESSION_IDLE_DAYS', env.SESSION_IDLE_DAYS, 30),
    sessionMaxDays: wholeNumber('SESSION_MAX_DAYS', env.SESSION_MAX_DAYS, 90),
    pushStreamsPerUser: wholeNumber('PUSH_STREAMS_PER_USER', env.PUSH_STREAMS_PER_USER, 5),
    pushStreamsPerAddress: wholeNumber(
      'PUSH_STREAMS_PER_ADDRESS',
      env.PUSH_STREAMS_PER_ADDRESS,
      20,
    ),
  };
}
