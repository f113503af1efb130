/*
 * Loads the company's texts once, lets them be edited in a form, and posts them back whole. The
 * form is drawn only when the texts have arrived, so nothing can be saved over them before that.
 * The fields are bound straight to the loaded object, which means that edits live in it and `save`
 * receives them without collecting anything.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import type { CompanyPages } from '../../../../protocol/console-work';

@Component({
  selector: 'console-company-page',
  imports: [FormsModule],
  template: `
    <h1>صفحات الشركة</h1>
    @if (pages(); as pages) {
      <form class="panel" (ngSubmit)="save(pages)">
        <label>
          نبذة عن الشركة (معلومات عنا)
          <textarea name="descreption" rows="4" [(ngModel)]="pages.descreption"></textarea>
        </label>
        <label
          >الموقع الإلكتروني <input name="website" dir="ltr" [(ngModel)]="pages.website"
        /></label>
        <label>صفحة فيسبوك <input name="facebook" dir="ltr" [(ngModel)]="pages.facebook" /></label>
        <label>
          تعليمات هامة للعملاء (ما يمكن إرساله، طريقة التغليف، تسوية التحصيل)
          <textarea name="instructions" rows="10" [(ngModel)]="pages.instructions"></textarea>
        </label>
        <button type="submit">حفظ</button>
        <p class="result" role="status">{{ message() }}</p>
        @if (error()) {
          <p class="error" role="alert">{{ error() }}</p>
        }
      </form>
    }
  `,
  styles: `
    form {
      display: flex;
      flex-direction: column;
      gap: 0.8rem;
      max-width: 760px;
    }
  `,
})
export class CompanyPage {
  private readonly api = inject(ConsoleApi);
  /**
   * Null until the first answer arrives, which keeps the form hidden.
   */
  protected readonly pages = signal<CompanyPages | null>(null);
  protected readonly message = signal('');
  protected readonly error = signal('');

  constructor() {
    void this.api
      .get<CompanyPages>('console/company')
      .then((pages) => this.pages.set(pages))
      .catch((failure) => this.error.set(failureText(failure)));
  }

  /**
   * Gets the same object the signal holds, with the edits already in it. After a failure the
   * object is untouched, so the typed text stays in the form for another try.
   */
  protected async save(pages: CompanyPages): Promise<void> {
    this.error.set('');
    try {
      this.message.set(await this.api.post<string>('console/company', pages));
    } catch (failure) {
      this.error.set(failureText(failure));
    }
  }
}
