/*
 * Shows one alert for each entry the outbox holds with a refusal, naming the order or task by its
 * label and giving the reason. The button dismisses the entry by key, which deletes it from the
 * store and reloads the outbox, so the notice goes away.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Outbox } from './outbox';

/** The outcomes the service turned down while the captain was elsewhere, until each is read. */
@Component({
  selector: 'app-refusal-notices',
  template: `
    @for (entry of outbox.refusals(); track entry.key) {
      <div class="notice" role="alert">
        <p>
          لم يُقبل إجراء {{ entry.item.kind === 'order' ? 'الطرد' : 'المهمة' }}
          <bdi>{{ entry.item.label }}</bdi>: {{ entry.refusal }}
        </p>
        <button type="button" (click)="outbox.dismiss(entry.key)">حسنا</button>
      </div>
    }
  `,
  styles: `
    .notice {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 8px 10px 0;
      padding: 8px 12px;
      border-radius: 10px;
      background: #fdecea;
      color: #6b1111;
    }
    p {
      flex: 1;
      margin: 0;
    }
    button {
      padding: 6px 14px;
      border: none;
      border-radius: 999px;
      background: #8a1c1c;
      color: #ffffff;
      font: inherit;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefusalNotices {
  /**
   * Not private, because the template reads it. `refusals` is a signal, so a change to it redraws
   * this OnPush component.
   */
  readonly outbox = inject(Outbox);
}
