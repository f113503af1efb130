import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { InFlight } from '../../app/in-flight';
import { displayDate, localDate, pickedDate } from '../../app/local-date';
import { Navigator } from '../../app/navigator';
import { handOver } from '../../app/outbox/hand-over';
import { tellOutcome } from '../../app/outbox/outcome-alerts';
import { Outbox, type Submitted } from '../../app/outbox/outbox';
import { type Outcome, type OutboxEntry, itemOf, newEntry } from '../../app/outbox/outbox-entry';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinOrderRecord, OrderDelayRecord, OrderReturnRecord } from '../../services/records';
import { pictureSource } from '../orders-info-captin/picture-source';
import { REASON_MAX_LENGTH, ReturnKinds, TimeSlots } from './form-choices';

/**
 * The shapes a picker value may take; pickedDay reduces them to a single day.
 */
type DatetimeValue = string | string[] | null | undefined;

interface Submission {
  question: string;
  /** The outcome, tapped at the given moment. */
  entry: (at: Date) => OutboxEntry;
  /** The success alert. */
  done: { title: string; text: string };
}

@Component({
  selector: 'app-orders-receiver-captin-page',
  imports: [IonContent, IonButton, IonIcon, IonSelect, IonSelectOption, IonButtons, IonDatetime],
  templateUrl: './orders-receiver-captin-page.html',
  styleUrl: './orders-receiver-captin-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersReceiverCaptinPage {
  private readonly captains = inject(CaptinControllerProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly navigator = inject(Navigator);
  private readonly outbox = inject(Outbox);
  private readonly base = inject(DOCUMENT).baseURI;

  readonly Tard = input<CaptinOrderRecord>();
  readonly Selected = input<string>();

  /**
   * An empty record stands in while no order is given, so the photo and the records can read its
   * fields without a check.
   */
  readonly Order = computed(() => this.Tard() ?? {});
  readonly DelayedTard = computed(() => this.Selected() === 'Delayed');
  readonly ImageOfTard = computed(() => this.Selected() === 'Image');
  /**
   * The fallback mode: a missing or unknown Selected value shows the return form.
   */
  readonly MortgahTard = computed(() => !this.DelayedTard() && !this.ImageOfTard());
  readonly photo = computed(() => pictureSource(this.Order().image, this.base));

  readonly ReasonOfOrder = signal('');
  readonly DateOrder = signal<string | undefined>(undefined);
  readonly TimeOrder = signal<string | undefined>(undefined);
  readonly shownDate = computed(() => displayDate(this.DateOrder()));
  readonly pickingDate = signal(false);
  /** A parcel is put off to a day to come, never to one gone by. */
  readonly today = localDate(new Date());
  private readonly picker = viewChild<IonDatetime>('picker');

  readonly ReturnKinds = ReturnKinds;
  readonly TimeSlots = TimeSlots;
  readonly reasonMaxLength = REASON_MAX_LENGTH;

  /** Saving and closing are one at a time, and the modal closes once. */
  private readonly busy = new InFlight();
  /**
   * Set once and never cleared, so this instance neither saves nor closes again after it.
   */
  private closed = false;

  constructor() {
    addIcons({ calendar });
  }

  typedReason(value: string): void {
    this.ReasonOfOrder.set(value);
  }

  /** The day the wheels show, until "تم" takes it. */
  private turned: DatetimeValue;

  turnedDay(value: DatetimeValue): void {
    this.turned = value;
  }

  /** "تم" of the picker: the wheels' day, today's when they were not turned. */
  async confirmDay(picker: IonDatetime): Promise<void> {
    // The picked value is read only after this settles, so a change reported through turnedDay in
    // the meantime is included.
    await picker.confirm();
    this.pickedDay(this.turned);
  }

  /**
   * Takes the first entry of an array. A value without a day keeps the earlier choice, yet the
   * picker is hidden in either case.
   */
  pickedDay(value: DatetimeValue): void {
    const day = pickedDate(Array.isArray(value) ? value[0] : value);
    if (day) this.DateOrder.set(day);
    this.pickingDate.set(false);
  }

  /**
   * Anything but text is ignored, so an empty selection does not overwrite the earlier choice.
   */
  pickedChoice(value: unknown): void {
    if (typeof value === 'string') this.TimeOrder.set(value);
  }

  async SaveDateAndTime(): Promise<void> {
    await this.busy.run(async () => {
      if (this.closed) return;
      // The day turned on a wheel still open is the day chosen.
      const open = this.picker();
      if (this.pickingDate() && open) await this.confirmDay(open);
      const request = this.DelayedTard() ? this.postponement() : this.giveBack();
      if (!request) return;
      // Asked before the overlay: Ionic draws its loading overlay above every alert.
      if (!(await this.tools.confirm('تنبيه', request.question))) return;
      let submitted: Submitted;
      try {
        submitted = await handOver(this.tools, this.outbox, request.entry(new Date()));
      } catch {
        // The phone could not keep it: the form stays open with its input for another try.
        return;
      }
      // Refused: the form stays open with its input.
      if (!(await tellOutcome(this.tools, submitted, request.done))) return;
      await this.close(0);
    });
  }

  /**
   * Does nothing while a save is running, so the form cannot disappear between the request and its
   * result.
   */
  async CloseModale(): Promise<void> {
    await this.busy.run(() => this.close());
  }

  /** The postponement to send, or undefined (after telling so) while the input is incomplete. */
  private postponement(): Submission | undefined {
    const date = this.DateOrder();
    const time = this.TimeOrder();
    if (!this.ReasonOfOrder() || !date || !time) {
      void this.tools.showAlertWithOkButton(
        'تنبيه',
        'يرجي كتابة جميع البيانات الخاصة بتأجيل الطرد',
      );
      return undefined;
    }
    const record: OrderDelayRecord = {
      order_id: this.Order().id,
      captin_id: this.captains.CaptinData()?.id,
      reason: this.ReasonOfOrder(),
      date,
      time,
    };
    return {
      question: 'هل تريد تأجيل الطرد ؟',
      entry: (at) =>
        this.entryOf(at, (dateTime) => ({
          operation: 'postpone',
          record: { ...record, dateTime },
        })),
      done: { title: 'تم التأجيل', text: 'تم تأجيل الطرد بنجاح' },
    };
  }

  /** The return to send, or undefined (after telling so) while the input is incomplete. */
  private giveBack(): Submission | undefined {
    const kind = ReturnKinds.find((choice) => choice.kind === this.TimeOrder());
    if (!this.ReasonOfOrder() || !kind) {
      void this.tools.showAlertWithOkButton(
        'تنبيه',
        'يرجي كتابة جميع البيانات الخاصة بأرتجاع الطرد',
      );
      return undefined;
    }
    const record: OrderReturnRecord = {
      order_id: this.Order().id,
      captin_id: this.captains.CaptinData()?.id,
      return_reson: this.ReasonOfOrder(),
      return_cost: kind.kind,
    };
    return {
      question: 'هل تريد ارتجاع الطرد ؟',
      entry: (at) =>
        this.entryOf(at, (dateTime) => ({ operation: 'return', record: { ...record, dateTime } })),
      done: { title: 'تم', text: kind.done },
    };
  }

  /** The outcome tapped `at`, told the moment as its `dateTime`. */
  private entryOf(at: Date, outcome: (dateTime: string) => Outcome): OutboxEntry {
    const order = this.Order();
    const item = itemOf('order', order.id, order.code);
    const captinId = this.captains.CaptinData()?.id;
    return newEntry(captinId, item, at, (tapped) => outcome(tapped.toISOString()));
  }

  private async close(result?: number): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a call arriving while the modal is closing already finds it closed.
    this.closed = true;
    await this.navigator.closeModal(result);
  }
}
