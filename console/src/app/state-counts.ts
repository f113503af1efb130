/*
 * Draws a strip of toggle buttons, one for all records and one per state, each with its count. It
 * holds no selection itself: the parent passes in the chosen state, and a click only emits the
 * wanted one, so the highlight moves when the parent passes it back. The numbers are derived from
 * the given counts and follow them by themselves.
 */
import { Component, computed, input, output } from '@angular/core';

export interface StateCount {
  states: number;
  n: number;
}

/** A board's strip of states with their counts; choosing one (or all) filters the board. */
@Component({
  selector: 'console-state-counts',
  template: `
    <section class="states" [attr.aria-label]="label()">
      <button
        type="button"
        class="state"
        [class.on]="chosen() === null"
        [attr.aria-pressed]="chosen() === null"
        (click)="choose.emit(null)"
      >
        الكل <bdi class="n">{{ all() }}</bdi>
      </button>
      @for (state of states(); track state) {
        <button
          type="button"
          class="state"
          [class.on]="chosen() === state"
          [attr.aria-pressed]="chosen() === state"
          (click)="choose.emit(state)"
        >
          {{ words()[state] }} <bdi class="n">{{ countOf()(state) }}</bdi>
        </button>
      }
    </section>
  `,
  styles: `
    .states {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
      margin-bottom: 0.75rem;
    }
    .state {
      background: var(--paper);
      color: #111827;
      border-color: var(--line);
    }
    .state.on {
      background: var(--brand);
      color: #fff;
      border-color: var(--brand);
    }
    .n {
      font-weight: 700;
      margin-inline-start: 0.3rem;
    }
  `,
})
export class StateCounts {
  readonly label = input.required<string>();
  readonly states = input.required<readonly number[]>();
  readonly words = input.required<Readonly<Record<number, string>>>();
  readonly counts = input.required<readonly StateCount[]>();
  readonly chosen = input.required<number | null>();
  readonly choose = output<number | null>();

  /**
   * Sums the given counts whether or not their state is listed in `states`: 4 of state 0 and 3 of
   * state 1 give 7.
   */
  protected readonly all = computed(() => this.counts().reduce((sum, c) => sum + c.n, 0));
  /**
   * Builds the lookup once per change of the counts and hands the template a function over it. A
   * state without an entry shows 0.
   */
  protected readonly countOf = computed(() => {
    const counts = new Map(this.counts().map((c) => [c.states, c.n]));
    return (state: number) => counts.get(state) ?? 0;
  });
}
