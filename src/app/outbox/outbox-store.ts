import { Injectable } from '@angular/core';
import { dayDatabase } from './day-database';
import type { OutboxEntry } from './outbox-entry';

/** Where the outbox keeps its entries: the phone's IndexedDB, shared by every open copy. */
@Injectable({ providedIn: 'root' })
export class OutboxStore {
  async put(entry: OutboxEntry): Promise<void> {
    await (await dayDatabase()).put('outbox', entry);
  }

  async delete(key: string): Promise<void> {
    await (await dayDatabase()).delete('outbox', key);
  }

  /** The captain's entries, oldest tap first. */
  async entriesOf(userId: string): Promise<OutboxEntry[]> {
    const entries = await (await dayDatabase()).getAllFromIndex('outbox', 'by-user', userId);
    return entries.sort((a, b) => a.seq - b.seq);
  }
}
