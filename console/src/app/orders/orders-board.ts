/*
 * Lists orders by filters, page by page, and tracks which rows are chosen for a move. The filters
 * signal drives the loading: setters change it, the effect turns it into a query, and load stores
 * the answer in board, from which the page count and selection state are computed. The same effect
 * reloads when the board events' version changes.
 */
import { Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { BoardEvents } from '../board-events';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import { StateCounts } from '../state-counts';
import { boardStates, orderStateWords } from '../states';
import { type BoardFilters, boardQuery, noFilters } from './board-query';
import { MoveActions } from '../move-actions';
import type { BoardAnswer, BoardRow, FilterChoices } from '../../../../protocol/console';

const SEARCH_PAUSE_MS = 300;

@Component({
  selector: 'console-orders-board',
  imports: [FormsModule, RouterLink, MoveActions, StateCounts],
  templateUrl: './orders-board.html',
  styleUrl: './orders-board.css',
})
export class OrdersBoard {
  private readonly api = inject(ConsoleApi);
  private readonly events = inject(BoardEvents);
  protected readonly words = orderStateWords;
  protected readonly states = boardStates;

  protected readonly filters = signal<BoardFilters>(noFilters);
  protected readonly board = signal<BoardAnswer | null>(null);
  protected readonly choices = signal<FilterChoices>({
    governorates: [],
    clients: [],
    captains: [],
  });
  protected readonly cities = signal<string[]>([]);
  /**
   * Holds ids, not rows, so a choice survives a reload and turning the page.
   */
  protected readonly selected = signal<ReadonlySet<number>>(new Set());
  protected readonly error = signal('');
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the latest load; an answer with a lower number is out of date.
   */
  private generation = 0;

  /**
   * A total of 101 with 50 per page gives 3 pages. No rows, or no answer yet, counts as 1 page.
   */
  protected readonly pages = computed(() => {
    const board = this.board();
    return board ? Math.max(1, Math.ceil(board.total / board.page_size)) : 1;
  });
  /**
   * Covers only the loaded page; ids chosen on other pages stay in selected but have no row here.
   */
  protected readonly selectedRows = computed(() =>
    (this.board()?.rows ?? []).filter((row) => this.selected().has(row.id)),
  );
  protected readonly allOnPage = computed(() => {
    // The length check matters because every is true for an empty list, which would show an empty
    // page as fully chosen.
    const rows = this.board()?.rows ?? [];
    return rows.length > 0 && rows.every((row) => this.selected().has(row.id));
  });
  /** The picker starts with the governorate most of the chosen orders go to. */
  protected readonly pickerGove = computed(() => {
    // Two rows to القاهرة and one to الجيزة give القاهرة. On a tie the governorate met first wins,
    // since the map keeps insertion order and the sort is stable. Without a chosen row the result
    // is null.
    const tally = new Map<string, number>();
    for (const row of this.selectedRows()) {
      if (row.to) tally.set(row.to, (tally.get(row.to) ?? 0) + 1);
    }
    return [...tally].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
  });

  constructor() {
    void this.loadChoices();
    effect(() => {
      const query = boardQuery(this.filters());
      this.events.version();
      // Only the filters and the version may trigger this effect; load runs untracked so that
      // nothing it reads is added to them.
      untracked(() => void this.load(query));
    });
  }

  /**
   * A changed filter gives a different list, so it returns to page 0 and drops the selection.
   * Changing the page itself keeps both.
   */
  protected setFilter<K extends keyof BoardFilters>(key: K, value: BoardFilters[K]): void {
    this.filters.update((f) => ({ ...f, [key]: value, page: key === 'page' ? f.page : 0 }));
    if (key !== 'page') this.selected.set(new Set());
  }

  protected setGove(gove: string): void {
    // Governorate and city change in one update, so the effect sees no pairing of the new
    // governorate with the old city.
    this.filters.update((f) => ({ ...f, gove, city: '', page: 0 }));
    this.cities.set([]);
    if (gove) void this.loadCities(gove);
  }

  protected search(text: string): void {
    // Each keystroke restarts the wait, so a typed word causes one request, 300 ms after its last
    // letter.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.setFilter('q', text), SEARCH_PAUSE_MS);
  }

  protected clearFilters(): void {
    this.filters.set(noFilters);
    this.cities.set([]);
  }

  protected toggle(row: BoardRow): void {
    this.selected.update((set) => {
      // A signal compares by reference, so changing the old set in place would not update the
      // view.
      const next = new Set(set);
      // The delete call returns false when the id was not in the set, and only then is it added.
      if (!next.delete(row.id)) next.add(row.id);
      return next;
    });
  }

  protected toggleAll(): void {
    const rows = this.board()?.rows ?? [];
    // The whole set is replaced either way, including ids chosen on other pages.
    this.selected.set(this.allOnPage() ? new Set() : new Set(rows.map((row) => row.id)));
  }

  protected afterMove(): void {
    this.selected.set(new Set());
    // The filters have not changed, so the effect has no reason to run and the load is asked for
    // directly.
    void this.load(boardQuery(this.filters()));
  }

  private async load(query: ReturnType<typeof boardQuery>): Promise<void> {
    // If load 2 starts while load 1 is waiting, generation is 2 and the late answer of load 1 is
    // dropped, so it cannot overwrite newer rows. Its failure is ignored in the same way.
    const mine = ++this.generation;
    try {
      const answer = await this.api.get<BoardAnswer>('console/orders', query);
      if (mine !== this.generation) return;
      this.board.set(answer);
      this.error.set('');
    } catch (failure) {
      if (mine === this.generation) {
        this.error.set(failureText(failure));
      }
    }
  }

  private async loadChoices(): Promise<void> {
    // A failed request keeps the current choices and shows no error, so the board works without
    // them.
    this.choices.set(
      await this.api.get<FilterChoices>('console/filters').catch(() => this.choices()),
    );
  }

  private async loadCities(gove: string): Promise<void> {
    const rows = await this.api
      .post<{ area_name: string }[]>('order/city', { government: gove })
      .catch(() => []);
    // The operator may have picked another governorate during the request; its cities must not be
    // replaced by these.
    if (this.filters().gove === gove) this.cities.set(rows.map((row) => row.area_name));
  }
}
