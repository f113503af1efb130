import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Outbox } from './outbox';
import { updatedAtText } from './updated-at';

/** Under a captain's list title: how many outcomes wait to be sent, and how fresh the list is. */
@Component({
  selector: 'app-day-band',
  template: `
    @if (waiting() > 0) {
      <span class="waiting" role="status">
        في انتظار الإرسال <bdi class="waiting-count">{{ waiting() }}</bdi>
      </span>
    }
    @if (updated(); as at) {
      <span class="updated"
        >آخر تحديث <bdi>{{ at }}</bdi></span
      >
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      gap: 4px 12px;
      font-size: 0.85rem;
    }
    .waiting {
      padding: 0 8px;
      border-radius: 999px;
      background: #fff3cd;
      color: #5c4300;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayBand {
  /** When the list shown was last received, ISO UTC. */
  readonly savedAt = input<string>();
  readonly waiting = computed(() => this.outbox.waiting().length);
  readonly updated = computed(() => {
    const at = this.savedAt();
    return at ? updatedAtText(at, new Date()) : undefined;
  });
  private readonly outbox = inject(Outbox);
}
