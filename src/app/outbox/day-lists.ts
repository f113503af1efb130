import { Injectable, computed, inject, signal } from '@angular/core';
import type { PagedScreen } from '../paged-screen';
import type { PageOutcome } from '../paging';
import type { Code } from '../../services/records';
import { Session } from '../../services/session';
import { type ListName, dayDatabase } from './day-database';

/** The captain's lists as last received, kept on the phone per captain. */
@Injectable({ providedIn: 'root' })
export class DayLists {
  private readonly session = inject(Session);
  readonly captainId = computed(() => {
    const current = this.session.current();
    return current?.role === 'captain' ? String(current.user.id ?? '') : undefined;
  });

  async read(name: ListName) {
    const captain = this.captainId();
    if (!captain) return undefined;
    return (await dayDatabase()).get('lists', [captain, name]);
  }

  async write(
    name: ListName,
    items: readonly unknown[],
    counter: Code | undefined,
    savedAt: string,
  ) {
    const captain = this.captainId();
    if (!captain) return;
    const list = { userId: captain, name, savedAt, items: [...items], counter };
    await (await dayDatabase()).put('lists', list);
  }
}

/**
 * A paged captain's list drawn at once from the phone's copy, which each answer of the service
 * replaces; a load that fails (no network) leaves the copy on the screen.
 */
export class ListCopy<T> {
  /** When the rows shown were last received from the service, ISO UTC. */
  readonly savedAt = signal<string | undefined>(undefined);

  constructor(
    private readonly lists: DayLists,
    private readonly name: ListName,
    private readonly screen: () => PagedScreen<T>,
  ) {}

  /** Draws the copy unless the service's page 0 came first. */
  async restore(): Promise<void> {
    const stored = await this.lists.read(this.name).catch(() => undefined);
    const { paging, count } = this.screen();
    if (!stored || paging.loaded()) return;
    paging.show(stored.items as T[], stored.counter);
    count.set(stored.items.length ? (stored.counter ?? 0) : 0);
    this.savedAt.set(stored.savedAt);
  }

  /** Takes in an outcome of the screen's paging. */
  keep(outcome: PageOutcome<T>): void {
    const { paging } = this.screen();
    if (outcome.kind === 'page') {
      const savedAt = new Date().toISOString();
      this.savedAt.set(savedAt);
      void this.lists
        .write(this.name, paging.items(), paging.counter(), savedAt)
        .catch(() => undefined);
    } else if (outcome.kind === 'failed' && outcome.first && paging.items().length === 0) {
      void this.restore();
    }
  }
}
