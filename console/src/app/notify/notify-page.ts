/*
 * Sends a notice to one user, to the clients or to the captains, and shows the server's answer as
 * the result. The form edits a single notice object, from which send builds the request body.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import type { NotifyBody } from '../../../../protocol/console-work';

@Component({
  selector: 'console-notify-page',
  imports: [FormsModule],
  template: `
    <h1>إرسال إشعار</h1>
    <form class="panel" (ngSubmit)="send()">
      <label>
        إلى
        <select name="to" [(ngModel)]="notice.to">
          <option value="user">مستخدم واحد</option>
          <option value="clients">كل العملاء</option>
          <option value="captains">كل الكباتن</option>
        </select>
      </label>
      @if (notice.to === 'user') {
        <label>اسم المستخدم <input name="username" required [(ngModel)]="notice.username" /></label>
      }
      <label>
        نص الإشعار
        <textarea
          name="text"
          rows="4"
          required
          maxlength="500"
          [(ngModel)]="notice.text"
        ></textarea>
      </label>
      <button type="submit" [disabled]="!notice.text.trim()">إرسال</button>
      <p class="result" role="status">{{ message() }}</p>
      @if (error()) {
        <p class="error" role="alert">{{ error() }}</p>
      }
    </form>
  `,
  styles: `
    form {
      display: flex;
      flex-direction: column;
      gap: 0.8rem;
      max-width: 520px;
    }
  `,
})
export class NotifyPage {
  private readonly api = inject(ConsoleApi);
  /**
   * The username stays here when the operator switches to a group, so it is back in the field on
   * returning to a single user.
   */
  protected notice: NotifyBody = { to: 'user', username: '', text: '' };
  protected readonly message = signal('');
  protected readonly error = signal('');

  protected async send(): Promise<void> {
    this.error.set('');
    this.message.set('');
    // Taken out so that it is added again only for a single user. With to 'clients' and a leftover
    // username, the body holds just to and the trimmed text.
    const { username, ...rest } = this.notice;
    try {
      this.message.set(
        await this.api.post<string>('console/notify', {
          ...rest,
          text: rest.text.trim(),
          ...(rest.to === 'user' ? { username } : {}),
        }),
      );
      // Clears the text only after a success, so a failed notice can be sent again without
      // retyping; the recipient is kept for the next one. The notice is not a signal, and the view
      // refreshes because message was set just before.
      this.notice = { ...this.notice, text: '' };
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }
}
