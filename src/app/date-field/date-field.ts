import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { displayDate, localDate, pickedDate } from '../local-date';

/**
 * A date chosen in a picker with "إلغاء" and "تم", shown as DD-MM-YYYY (the picker has no display
 * format of its own); the label stands in for the date until one is picked. Yields "YYYY-MM-DD".
 */
@Component({
  selector: 'app-date-field',
  imports: [IonIcon, IonModal, IonDatetime],
  templateUrl: './date-field.html',
  styleUrl: './date-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateField {
  readonly label = input.required<string>();
  /** The picked day, "YYYY-MM-DD", or '' before one is picked. */
  readonly value = input('');
  /** Whether the label shows while no day is shown. */
  readonly showLabel = input(true);
  readonly picked = output<string>();

  readonly open = signal(false);
  /** Tasks are asked for and put off to days to come, never to one gone by. */
  readonly today = localDate(new Date());
  readonly shown = computed(() => displayDate(this.value()));

  constructor() {
    addIcons({ calendarOutline });
  }

  onChange(value: string | string[] | null | undefined): void {
    const day = pickedDate(typeof value === 'string' ? value : undefined);
    if (day) this.picked.emit(day);
  }
}
