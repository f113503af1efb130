/*
 * Shows two lists, complaints and package requests, filled by one request when the page is
 * created. Marking an entry as handled posts to the server and then loads both lists again, so the
 * handler's name on a row comes from the server and not from a local change. Failures of either
 * request share the error line above the tables.
 */
import { Component, inject, signal } from '@angular/core';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import type { InboxAnswer } from '../../../../protocol/console-work';

@Component({
  selector: 'console-inbox-page',
  template: `
    <h1>الوارد</h1>
    @if (error()) {
      <p class="error" role="alert">{{ error() }}</p>
    }
    <h2>البلاغات والشكاوى</h2>
    <table>
      <thead>
        <tr>
          <th scope="col">الوقت</th>
          <th scope="col">العميل</th>
          <th scope="col">النوع</th>
          <th scope="col">البلاغ</th>
          <th scope="col">الحالة</th>
        </tr>
      </thead>
      <tbody>
        @for (entry of inbox().problems; track entry.id) {
          <tr>
            <td>
              <bdi>{{ entry.created_at }}</bdi>
            </td>
            <td>
              {{ entry.client }} <bdi>{{ entry.telephone }}</bdi>
            </td>
            <td>{{ entry.type_problem }}</td>
            <td class="text">{{ entry.problem }}</td>
            <td>
              @if (entry.handler) {
                تعامل معه {{ entry.handler }}
              } @else {
                <button type="button" (click)="handle('problems', entry.id)">تم التعامل</button>
              }
            </td>
          </tr>
        } @empty {
          <tr>
            <td colspan="5">لا توجد بلاغات</td>
          </tr>
        }
      </tbody>
    </table>
    <h2>طلبات الاشتراك في الباقات</h2>
    <table>
      <thead>
        <tr>
          <th scope="col">الوقت</th>
          <th scope="col">العميل</th>
          <th scope="col">الباقة</th>
          <th scope="col">الحالة</th>
        </tr>
      </thead>
      <tbody>
        @for (entry of inbox().subscriptions; track entry.id) {
          <tr>
            <td>
              <bdi>{{ entry.created_at }}</bdi>
            </td>
            <td>
              {{ entry.client }} <bdi>{{ entry.telephone }}</bdi>
            </td>
            <td>{{ entry.pack }}</td>
            <td>
              @if (entry.handler) {
                تعامل معه {{ entry.handler }}
              } @else {
                <button type="button" (click)="handle('subscriptions', entry.id)">
                  تم التعامل
                </button>
              }
            </td>
          </tr>
        } @empty {
          <tr>
            <td colspan="4">لا توجد طلبات اشتراك</td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    h2 {
      font-size: 1.05rem;
      margin-top: 1.5rem;
    }
    .text {
      white-space: normal;
      max-width: 40ch;
    }
  `,
})
export class InboxPage {
  private readonly api = inject(ConsoleApi);
  /**
   * Starts with two empty lists so the template can loop before the first answer; until then both
   * tables show their "nothing here" rows.
   */
  protected readonly inbox = signal<InboxAnswer>({ problems: [], subscriptions: [] });
  protected readonly error = signal('');

  constructor() {
    // A constructor cannot await; load catches its own failures, so the dropped promise does not
    // reject.
    void this.load();
  }

  /**
   * The kind is part of the address: handle('problems', 5) posts to
   * console/inbox/problems/5/handled. The template offers the button only while an entry has no
   * handler.
   */
  protected async handle(kind: 'problems' | 'subscriptions', id: number): Promise<void> {
    try {
      await this.api.post(`console/inbox/${kind}/${id}/handled`);
    } catch (failure) {
      this.error.set(failureText(failure));
    }
    // Runs after a failed post too, so the rows show what the server holds now, for example an
    // entry that a colleague handled in the meantime.
    await this.load();
  }

  /**
   * Both lists are replaced together in one step; when the request fails, the rows already on
   * screen stay.
   */
  private async load(): Promise<void> {
    try {
      this.inbox.set(await this.api.get<InboxAnswer>('console/inbox'));
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }
}
