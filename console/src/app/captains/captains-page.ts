/*
 * Shows each captain's work for a chosen day and lets a new captain be added. An effect ties the
 * table to two signals, the picked day and the board's version, so a change in either fetches the
 * rows again. Adding a captain reloads the table directly, without waiting for a board event.
 * Failures from both paths end up in the same error text beside the tools.
 */
import { Component, effect, inject, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BoardEvents } from '../board-events';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import { NewAccountForm } from '../new-account-form';
import type { NewClientBody } from '../../../../protocol/console-clients';
import type { CaptainDay } from '../../../../protocol/console-work';

/** Today's date on this computer's clock, as the day picker writes it. */
function today(): string {
  // Built from local date parts, because toISOString would give the UTC date, which can be a day
  // off near midnight. Months count from 0, so 5 March 2030 has getMonth() 2 and becomes
  // 2030-03-05.
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

@Component({
  selector: 'console-captains-page',
  imports: [FormsModule, NewAccountForm],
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
      <console-new-account-form nameLabel="الاسم" saveText="حفظ الكابتن" (save)="add($event)" />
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
    .tools {
      display: flex;
      align-items: end;
      gap: 0.75rem;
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

  constructor() {
    effect(() => {
      const day = this.day();
      // The value isn't used; reading it is what makes the effect run again when the board
      // changes.
      this.events.version();
      // Without untracked, a signal read while load starts would become a dependency of the effect
      // too.
      untracked(() => void this.load(day));
    });
  }

  /**
   * The form closes only once the service has accepted the account, so a refusal leaves it open
   * with the reason shown.
   */
  protected async add(account: NewClientBody): Promise<void> {
    this.error.set('');
    try {
      await this.api.post('console/captains', account);
      this.message.set(`تمت إضافة الكابتن ${account.name}`);
      this.adding.set(false);
      await this.load(this.day());
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }

  private async load(day: string): Promise<void> {
    // A cleared date picker gives an empty string; the rows already shown then stay.
    if (!day) return;
    try {
      this.captains.set(await this.api.get<CaptainDay[]>('console/captains/day', { day }));
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }
}
