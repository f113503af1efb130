import { Component, effect, inject, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BoardEvents } from '../board-events';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import type { NewClientBody } from '../../../../protocol/console-clients';
import type { CaptainDay } from '../../../../protocol/console-work';

/** Today's date on this computer's clock, as the day picker writes it. */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

@Component({
  selector: 'console-captains-page',
  imports: [FormsModule],
  template: `
    <h1>الكباتن</h1>
    <p class="tools">
      <label>
        اليوم
        <input type="date" name="day" [ngModel]="day()" (ngModelChange)="day.set($event)" />
      </label>
      <button type="button" (click)="adding.set(!adding())">إضافة كابتن</button>
      <span class="result" role="status">{{ message() }}</span>
      @if (error()) {
        <span class="error" role="alert">{{ error() }}</span>
      }
    </p>
    @if (adding()) {
      <form class="panel grid" (ngSubmit)="add()">
        <label>اسم المستخدم <input name="username" required [(ngModel)]="draft.username" /></label>
        <label>الاسم <input name="name" required [(ngModel)]="draft.name" /></label>
        <label>
          كلمة المرور
          <input
            name="password"
            type="password"
            autocomplete="new-password"
            required
            [(ngModel)]="draft.password"
          />
        </label>
        <label>الهاتف <input name="telephone" [(ngModel)]="draft.telephone" /></label>
        <label>المحافظة <input name="gove" [(ngModel)]="draft.gove" /></label>
        <button type="submit">حفظ الكابتن</button>
      </form>
    }
    <table>
      <thead>
        <tr>
          <th scope="col">الكابتن</th>
          <th scope="col">الهاتف</th>
          <th scope="col">المحافظة</th>
          <th scope="col">معه الآن</th>
          <th scope="col">تم التسليم</th>
          <th scope="col">مرتجع</th>
          <th scope="col">مؤجل</th>
        </tr>
      </thead>
      <tbody>
        @for (captain of captains(); track captain.id) {
          <tr>
            <td>{{ captain.name }}</td>
            <td>
              <bdi>{{ captain.telephone }}</bdi>
            </td>
            <td>{{ captain.gove }}</td>
            <td>
              <bdi>{{ captain.open }}</bdi>
            </td>
            <td>
              <bdi>{{ captain.delivered }}</bdi>
            </td>
            <td>
              <bdi>{{ captain.returned }}</bdi>
            </td>
            <td>
              <bdi>{{ captain.postponed }}</bdi>
            </td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    h1 {
      font-size: 1.3rem;
    }
    .tools {
      display: flex;
      align-items: end;
      gap: 0.75rem;
    }
    .result {
      color: var(--brand-dark);
      font-weight: 700;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(170px, 1fr));
      gap: 0.6rem;
      align-items: end;
      margin-bottom: 1rem;
    }
  `,
})
export class CaptainsPage {
  private readonly api = inject(ConsoleApi);
  private readonly events = inject(BoardEvents);
  protected readonly day = signal(today());
  protected readonly captains = signal<CaptainDay[]>([]);
  protected readonly adding = signal(false);
  protected readonly message = signal('');
  protected readonly error = signal('');
  protected draft: NewClientBody = { username: '', name: '', password: '' };

  constructor() {
    effect(() => {
      const day = this.day();
      this.events.version();
      untracked(() => void this.load(day));
    });
  }

  protected async add(): Promise<void> {
    this.error.set('');
    try {
      const { telephone, gove, ...rest } = this.draft;
      await this.api.post('console/captains', {
        ...rest,
        ...(telephone ? { telephone } : {}),
        ...(gove ? { gove } : {}),
      });
      this.message.set(`تمت إضافة الكابتن ${this.draft.name}`);
      this.draft = { username: '', name: '', password: '' };
      this.adding.set(false);
      await this.load(this.day());
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }

  private async load(day: string): Promise<void> {
    if (!day) return;
    try {
      this.captains.set(await this.api.get<CaptainDay[]>('console/captains/day', { day }));
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }
}
