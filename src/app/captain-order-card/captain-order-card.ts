import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CaptinOrderRecord } from '../../services/records';

/** A captain's order card, as today's and the finished list and the search draw it. */
@Component({
  selector: 'app-captain-order-card',
  templateUrl: './captain-order-card.html',
  styleUrl: './captain-order-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'card' },
})
export class CaptainOrderCard {
  readonly order = input.required<CaptinOrderRecord>();
  /** The word after "الحالة:"; a card without it has no status line. */
  readonly status = input<string>();
  /** The status line under the names (the finished list) or under the address (the search). */
  readonly statusAt = input<'top' | 'bottom'>('bottom');
  readonly timeLabel = input.required<string>();
  /** An outcome of this order waits on the phone to be sent. */
  readonly waiting = input(false);
  /** The "تفاصيل الطرد" button. */
  readonly details = output<void>();
}
