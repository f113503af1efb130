/*
 * Shows one order with its history and keeps it current. An effect loads the record when the id in
 * the address changes and again whenever the board events' version changes.
 */
import { Component, effect, inject, input, signal, untracked } from '@angular/core';
import { RouterLink } from '@angular/router';
import { BoardEvents } from '../board-events';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import { orderStateWords, sourceWords } from '../states';
import type { HistoryEntry, OrderPage as OrderRecord } from '../../../../protocol/console';

@Component({
  selector: 'console-order-page',
  imports: [RouterLink],
  templateUrl: './order-page.html',
  styleUrl: './order-page.css',
})
export class OrderPage {
  private readonly api = inject(ConsoleApi);
  private readonly events = inject(BoardEvents);
  readonly id = input.required<string>();
  protected readonly words = orderStateWords;
  protected readonly sources = sourceWords;
  protected readonly page = signal<OrderRecord | null>(null);
  protected readonly error = signal('');

  constructor() {
    effect(() => {
      const id = this.id();
      // The value is not used; reading it makes the effect run again when the version changes.
      this.events.version();
      // Keeps signals read inside load from becoming further triggers of the effect.
      untracked(() => void this.load(id));
    });
  }

  /**
   * A null from_state marks the creation entry. Otherwise the line reads from the old state to the
   * new one, right to left as the arrow points; a state without a word is shown as its number.
   */
  protected change(entry: HistoryEntry): string {
    const to = this.words[entry.to_state] ?? String(entry.to_state);
    if (entry.from_state === null) return `أنشئ: ${to}`;
    return `${this.words[entry.from_state] ?? entry.from_state} ← ${to}`;
  }

  private async load(id: string): Promise<void> {
    try {
      // Encoding keeps an id with a slash or question mark inside one path segment.
      this.page.set(await this.api.get<OrderRecord>(`console/orders/${encodeURIComponent(id)}`));
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }
}
