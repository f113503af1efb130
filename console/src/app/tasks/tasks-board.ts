/*
 * Shows a page of tasks with a state filter, a selection for moving tasks, and paging. State, page
 * and the events' version drive an effect that loads the rows; the answer lands in one signal that
 * the table, the counts and the paging buttons read. Loads may overlap, so they are numbered and
 * only the newest may write its result. Changing the filter or finishing a move empties the
 * selection.
 */
import { Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { BoardEvents } from '../board-events';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import { MoveActions } from '../move-actions';
import { StateCounts } from '../state-counts';
import { taskStateWords } from '../states';
import type { TasksAnswer } from '../../../../protocol/console-work';

@Component({
  selector: 'console-tasks-board',
  imports: [MoveActions, StateCounts],
  template: `
    <h1>المهام</h1>
    <console-state-counts
      label="عدد المهام حسب الحالة"
      [states]="states"
      [words]="words"
      [counts]="board()?.counts ?? []"
      [chosen]="state()"
      (choose)="show($event)"
    />
    <console-move-actions
      path="console/tasks/move"
      label="إجراءات المهام المختارة"
      noun="مهمة"
      [ids]="selected()"
      [gove]="pickerGove()"
      (moved)="afterMove()"
    />
    @if (error()) {
      <p class="error" role="alert">{{ error() }}</p>
    }
    <table>
      <thead>
        <tr>
          <th scope="col"><span class="hidden">اختيار</span></th>
          <th scope="col">الكود</th>
          <th scope="col">النوع</th>
          <th scope="col">الحالة</th>
          <th scope="col">العميل</th>
          <th scope="col">الموعد</th>
          <th scope="col">الوصف</th>
          <th scope="col">الكابتن</th>
        </tr>
      </thead>
      <tbody>
        @for (task of board()?.rows ?? []; track task.id) {
          <tr>
            <td>
              <input
                type="checkbox"
                [attr.aria-label]="'اختيار المهمة ' + task.id"
                [checked]="selected().has(task.id)"
                (change)="toggle(task.id)"
              />
            </td>
            <td>
              <bdi>{{ task.id }}</bdi>
            </td>
            <td>{{ task.name }}</td>
            <td>{{ words[task.states] }}</td>
            <td>{{ task.client }}</td>
            <td>
              <bdi>{{ task.recive_date }}</bdi> {{ task.recive_time }}
            </td>
            <td class="text">{{ task.descreption }}</td>
            <td>{{ task.captain ?? '-' }}</td>
          </tr>
        } @empty {
          <tr>
            <td colspan="8">لا توجد مهام</td>
          </tr>
        }
      </tbody>
    </table>
    <nav class="paging" aria-label="الصفحات">
      <button type="button" class="plain" [disabled]="page() === 0" (click)="page.set(page() - 1)">
        السابق
      </button>
      <span
        >صفحة <bdi>{{ page() + 1 }}</bdi></span
      >
      <button
        type="button"
        class="plain"
        [disabled]="(board()?.rows?.length ?? 0) < (board()?.page_size ?? 0)"
        (click)="page.set(page() + 1)"
      >
        التالي
      </button>
    </nav>
  `,
  styles: `
    .text {
      white-space: normal;
      max-width: 40ch;
    }
    .paging {
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 1rem;
      margin-top: 0.75rem;
    }
    .hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
  `,
})
export class TasksBoard {
  private readonly api = inject(ConsoleApi);
  private readonly events = inject(BoardEvents);
  protected readonly words = taskStateWords;
  /**
   * The order of the buttons, not of the numbers: 4 stands before 3, so the postponed tasks come
   * ahead of the finished ones.
   */
  protected readonly states = [0, 1, 2, 4, 3];
  protected readonly state = signal<number | null>(null);
  protected readonly page = signal(0);
  protected readonly board = signal<TasksAnswer | null>(null);
  protected readonly selected = signal<ReadonlySet<number>>(new Set());
  protected readonly error = signal('');
  /**
   * Number of the latest load. It is a plain field because nothing is drawn from it.
   */
  private generation = 0;
  /**
   * Taken from the first loaded row that is selected; null while nothing is loaded or no loaded
   * row is selected.
   */
  protected readonly pickerGove = computed(
    () => (this.board()?.rows ?? []).find((task) => this.selected().has(task.id))?.gove ?? null,
  );

  constructor() {
    effect(() => {
      // Null means all states and becomes undefined. `??` keeps state 0, which `||` would drop.
      const query = { state: this.state() ?? undefined, page: this.page() };
      // Read only to make the effect depend on it: a new version reloads the same page.
      this.events.version();
      // Signals read while the request is being started must not become dependencies of this
      // effect, or their changes would cause further loads.
      untracked(() => void this.load(query));
    });
  }

  /**
   * Goes back to the first page, since the old page number may not exist under the new filter. The
   * effect runs after these writes, so they cause one load.
   */
  protected show(state: number | null): void {
    this.state.set(state);
    this.page.set(0);
    this.selected.set(new Set());
  }

  protected toggle(id: number): void {
    this.selected.update((set) => {
      const next = new Set(set);
      // `delete` returns false when the id was not there, and then it is added. The copy matters:
      // a signal given the same set again would not notify its readers.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }

  protected afterMove(): void {
    this.selected.set(new Set());
    // Loads directly, because the state and page have not changed and so would not trigger the
    // effect.
    void this.load({ state: this.state() ?? undefined, page: this.page() });
  }

  private async load(query: { state?: number; page: number }): Promise<void> {
    // If load 1 is still waiting when load 2 starts, the generation is 2, and the answer or
    // failure of load 1 is dropped whichever arrives first.
    const mine = ++this.generation;
    try {
      const answer = await this.api.get<TasksAnswer>('console/tasks', query);
      if (mine !== this.generation) return;
      this.board.set(answer);
      this.error.set('');
    } catch (failure) {
      // The rows already shown stay on the board beside the error.
      if (mine === this.generation) this.error.set(failureText(failure));
    }
  }
}
