import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { Code } from '../../services/records';
import type { OutboxEntry } from './outbox-entry';

/** A captain's list as last received, drawn at once on the next launch. */
export interface StoredList {
  userId: string;
  name: ListName;
  /** When the service last answered it, ISO UTC. */
  savedAt: string;
  items: unknown[];
  counter: Code | undefined;
}

export type ListName = 'today-orders' | 'finished-orders' | 'today-tasks';

/** Who the phone last let in as a captain: the login answer without its token. */
export interface StoredCaptain {
  username: string;
  user: Record<string, unknown>;
}

interface DaySchema extends DBSchema {
  outbox: { key: string; value: OutboxEntry; indexes: { 'by-user': string } };
  lists: { key: [string, ListName]; value: StoredList };
  captain: { key: string; value: StoredCaptain };
}

export type DayDatabase = IDBPDatabase<DaySchema>;

let opened: Promise<DayDatabase> | undefined;

/** The phone's store of the captain's day (IndexedDB: kept across reloads and app restarts). */
export function dayDatabase(): Promise<DayDatabase> {
  opened ??= openDB<DaySchema>('captain-day', 1, {
    upgrade(db) {
      db.createObjectStore('outbox', { keyPath: 'key' }).createIndex('by-user', 'userId');
      db.createObjectStore('lists', { keyPath: ['userId', 'name'] });
      db.createObjectStore('captain', { keyPath: 'username' });
    },
  });
  return opened;
}
