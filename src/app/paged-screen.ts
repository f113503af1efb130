import { Signal, inject, signal } from '@angular/core';
import { Code, PageRecord } from '../services/records';
import { HellperToolsProvider, OVERLAY_GRACE_MS } from './hellper-tools-provider';
import { PageOutcome, Paging } from './paging';

/**
 * A paged screen's first load, refresh and next page around its `Paging`, with the lists' one
 * overlay policy: page 0 is asked for at once and the overlay shows only when the wait outlasts
 * the grace. Made where the screen is made (it injects the loading helper).
 */
export class PagedScreen<T> {
  private readonly tools = inject(HellperToolsProvider);
  readonly paging: Paging<T>;
  readonly items: Signal<readonly T[]>;
  /** The count the screen shows: the last page 0's total, 0 for an empty one; later pages leave it. */
  readonly count = signal<Code>(0);

  constructor(
    load: (offset: number) => Promise<PageRecord<T>>,
    /** Sees every outcome after the count has taken it in. */
    private readonly outcome: (outcome: PageOutcome<T>) => void = () => undefined,
  ) {
    this.paging = new Paging(load);
    this.items = this.paging.items;
  }

  async firstLoad(): Promise<void> {
    this.take(await this.tools.withLoadingAfter(OVERLAY_GRACE_MS, () => this.paging.first()));
  }

  /** The pull-to-refresh: its indicator closes at once, the overlay policy shows the wait. */
  async refresh(event: Event): Promise<void> {
    const refresher = event.target as HTMLIonRefresherElement;
    setTimeout(() => void refresher.complete());
    await this.firstLoad();
  }

  /** The endless list's trigger: the next page (page 0 while none arrived). */
  async more(event: Event): Promise<void> {
    await this.next();
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  async next(): Promise<void> {
    this.take(await this.paging.next());
  }

  /** Takes in the answer of a first load made outside the overlay policy (under another overlay). */
  take(outcome: PageOutcome<T>): void {
    if (outcome.kind === 'page' && outcome.first) {
      const { data, counter } = outcome.page;
      this.count.set(data?.length ? (counter ?? 0) : 0);
    }
    this.outcome(outcome);
  }
}
