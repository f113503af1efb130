import { Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { BoardEvents } from '../board-events';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import { CaptainPicker } from '../orders/captain-picker';
import { StateCounts } from '../state-counts';
import { taskStateWords } from '../states';
import type { CaptainChoice, MoveBody } from '../../../../protocol/console';
import type { TasksAnswer } from '../../../../protocol/console-work';

@Component({
  selector: 'console-tasks-board',
  imports: [CaptainPicker, StateCounts],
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
    <section class="actions" aria-label="إجراءات المهام المختارة">
      <span
        >المختار: <bdi>{{ selected().size }}</bdi></span
      >
      <button type="button" [disabled]="selected().size === 0" (click)="act('accept')">قبول</button>
      <button type="button" [disabled]="selected().size === 0" (click)="picking.set(true)">
        إسناد إلى كابتن
      </button>
      <button
        type="button"
        class="plain"
        [disabled]="selected().size === 0"
        (click)="act('take-back')"
      >
        سحب من الكابتن
      </button>
      <span class="result" role="status">{{ message() }}</span>
      @if (error()) {
        <span class="error" role="alert">{{ error() }}</span>
      }
    </section>
    @if (picking()) {
      <console-captain-picker
        [gove]="pickerGove()"
        (chosen)="act('assign', $event)"
        (closed)="picking.set(false)"
      />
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
    h1 {
      font-size: 1.3rem;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.5rem;
      margin-bottom: 0.75rem;
    }
    .result {
      color: var(--brand-dark);
      font-weight: 700;
    }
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
  protected readonly states = [0, 1, 2, 4, 3];
  protected readonly state = signal<number | null>(null);
  protected readonly page = signal(0);
  protected readonly board = signal<TasksAnswer | null>(null);
  protected readonly selected = signal<ReadonlySet<number>>(new Set());
  protected readonly picking = signal(false);
  protected readonly message = signal('');
  protected readonly error = signal('');
  protected readonly pickerGove = computed(
    () => (this.board()?.rows ?? []).find((task) => this.selected().has(task.id))?.gove ?? null,
  );

  constructor() {
    effect(() => {
      const query = { state: this.state() ?? undefined, page: this.page() };
      this.events.version();
      untracked(() => void this.load(query));
    });
  }

  protected show(state: number | null): void {
    this.state.set(state);
    this.page.set(0);
    this.selected.set(new Set());
  }

  protected toggle(id: number): void {
    this.selected.update((set) => {
      const next = new Set(set);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }

  protected async act(action: MoveBody['action'], captain?: CaptainChoice): Promise<void> {
    this.picking.set(false);
    this.error.set('');
    this.message.set('');
    try {
      const body: MoveBody = { action, ids: [...this.selected()], captain_id: captain?.id };
      const { moved } = await this.api.post<{ moved: number }>('console/tasks/move', body);
      const done = { accept: 'تم قبول', assign: 'تم إسناد', 'take-back': 'تم سحب' }[action];
      this.message.set(`${done} ${moved} مهمة${captain ? ` إلى ${captain.name}` : ''}`);
      this.selected.set(new Set());
      await this.load({ state: this.state() ?? undefined, page: this.page() });
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }

  private async load(query: { state?: number; page: number }): Promise<void> {
    try {
      this.board.set(await this.api.get<TasksAnswer>('console/tasks', query));
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }
}
