import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ClientOrderRecord } from '../../services/records';

/** The status line under a row: an optional label ("الحالة:") and the word. */
export interface StatusLine {
  label?: string;
  word: string;
}

/** One order of the client's lists and search: receiver and destination, details, code, status, amount. */
@Component({
  selector: 'app-order-row',
  imports: [IonButton],
  templateUrl: './order-row.html',
  styleUrl: './order-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderRow {
  readonly order = input.required<ClientOrderRecord>();
  /** A stable function, so a row is drawn again only when its own order changes. */
  readonly statusOf = input.required<(order: ClientOrderRecord) => StatusLine | undefined>();
  readonly status = computed(() => this.statusOf()(this.order()));
  readonly details = output<void>();

  openDetails(event: Event): void {
    // The row's own tap selects in selection mode; the details button only opens the details.
    event.stopPropagation();
    this.details.emit();
  }
}
