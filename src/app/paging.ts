import { computed, signal } from '@angular/core';
import { PageRecord } from '../services/records';

/** What became of one call of `first` or `next`. */
export type PageOutcome<T> =
  | { kind: 'page'; first: boolean; page: PageRecord<T> }
  | { kind: 'failed'; first: boolean; error: unknown }
  /** Answered after a newer first load (or a reset) began: dropped. */
  | { kind: 'stale' }
  /** Not sent: another request of this list was in flight. */
  | { kind: 'busy' };

type HeldPage<T> = PageRecord<T> & { data: T[] };

export interface PagingOptions {
  /** A failed first page empties the list (a search must never show rows of an older text). */
  clearOnFailedFirst?: boolean;
}

/**
 * One paged list: page 0 by `first` (a refresh), further pages by `next`.
 * The next index is one past the last page that arrived, so a failed page is asked for again;
 * one request at a time; an answer issued before the latest first load is dropped.
 */
export class Paging<T> {
  private readonly itemsState = signal<readonly T[]>([]);
  private readonly counterState = signal<PageRecord<T>['counter']>(undefined);
  private readonly firstHeld = signal(false);
  private readonly loadingState = signal<'first' | 'next' | null>(null);
  private generation = 0;
  private nextIndex = 0;

  readonly items = this.itemsState.asReadonly();
  /** The list's total as the service last gave it. */
  readonly counter = this.counterState.asReadonly();
  /** Page 0 has arrived since the last reset. */
  readonly loaded = this.firstHeld.asReadonly();
  readonly loading = computed(() => this.loadingState() !== null);

  constructor(
    private readonly load: (offset: number) => Promise<PageRecord<T>>,
    private readonly options: PagingOptions = {},
  ) {}

  /** Asks for page 0; a first load supersedes any request in flight. */
  async first(): Promise<PageOutcome<T>> {
    const generation = ++this.generation;
    this.loadingState.set('first');
    let page: HeldPage<T>;
    try {
      page = asPage(await this.load(0));
    } catch (error) {
      if (generation !== this.generation) return { kind: 'stale' };
      this.loadingState.set(null);
      if (this.options.clearOnFailedFirst) this.clear();
      return { kind: 'failed', first: true, error };
    }
    if (generation !== this.generation) return { kind: 'stale' };
    this.loadingState.set(null);
    this.itemsState.set(page.data);
    this.counterState.set(page.counter);
    this.firstHeld.set(true);
    this.nextIndex = 1;
    return { kind: 'page', first: true, page };
  }

  /** The endless list's trigger: the next page, or page 0 while none is held. */
  async next(): Promise<PageOutcome<T>> {
    if (this.loadingState() !== null) return { kind: 'busy' };
    if (!this.firstHeld()) return this.first();
    const generation = this.generation;
    const index = this.nextIndex;
    this.loadingState.set('next');
    let page: HeldPage<T>;
    try {
      page = asPage(await this.load(index));
    } catch (error) {
      if (generation !== this.generation) return { kind: 'stale' };
      this.loadingState.set(null);
      return { kind: 'failed', first: false, error };
    }
    if (generation !== this.generation) return { kind: 'stale' };
    this.loadingState.set(null);
    this.itemsState.update((items) => [...items, ...page.data]);
    this.counterState.set(page.counter);
    this.nextIndex = index + 1;
    return { kind: 'page', first: false, page };
  }

  /**
   * Shows rows kept from an earlier answer (the phone's copy) while page 0 is awaited; page 0
   * replaces them, and they are no page the next index counts from.
   */
  show(items: readonly T[], counter: PageRecord<T>['counter']): void {
    if (this.firstHeld()) return;
    this.itemsState.set(items);
    this.counterState.set(counter);
  }

  /** Empties the list and drops every answer still on its way. */
  reset(): void {
    this.generation++;
    this.loadingState.set(null);
    this.clear();
  }

  private clear(): void {
    this.itemsState.set([]);
    this.counterState.set(undefined);
    this.firstHeld.set(false);
    this.nextIndex = 0;
  }
}

/**
 * A success whose payload is no page (or whose `data` is no array) fails like any other answer
 * instead of leaving the list stuck in its loading state.
 */
function asPage<T>(answer: unknown): HeldPage<T> {
  if (typeof answer !== 'object' || answer === null)
    throw new TypeError('the answer holds no page');
  const { data, counter } = answer as PageRecord<T>;
  if (data !== undefined && data !== null && !Array.isArray(data)) {
    throw new TypeError('the page holds no list');
  }
  return { data: data ?? [], counter };
}
