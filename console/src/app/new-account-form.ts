/*
 * Collects the fields of a new account and hands them to the parent through save. The form sends
 * no request itself and shows no outcome; the parent does both.
 */
import { Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { NewClientBody } from '../../../protocol/console-clients';

/** The form of a new client or captain; the phone and governorate are sent only when given. */
@Component({
  selector: 'console-new-account-form',
  imports: [FormsModule],
  template: `
    <form class="panel account" (ngSubmit)="submit()">
      <label>اسم المستخدم <input name="username" required [(ngModel)]="draft.username" /></label>
      <label>{{ nameLabel() }} <input name="name" required [(ngModel)]="draft.name" /></label>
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
      <button type="submit">{{ saveText() }}</button>
    </form>
  `,
  styles: `
    .account {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(170px, 1fr));
      gap: 0.6rem;
      align-items: end;
      margin-bottom: 1rem;
    }
  `,
})
export class NewAccountForm {
  readonly nameLabel = input.required<string>();
  readonly saveText = input.required<string>();
  readonly save = output<NewClientBody>();
  /**
   * The inputs write into this one object. Telephone and gove are absent until the operator types
   * in them, and become empty texts when cleared again.
   */
  protected readonly draft: NewClientBody = { username: '', name: '', password: '' };

  protected submit(): void {
    const { telephone, gove, ...rest } = this.draft;
    // Builds a new object, so typing after the submit does not change what the parent received.
    // With telephone '' and gove 'القاهرة', the first spread adds nothing and the second adds
    // gove, so the body has no telephone key at all.
    this.save.emit({ ...rest, ...(telephone ? { telephone } : {}), ...(gove ? { gove } : {}) });
  }
}
