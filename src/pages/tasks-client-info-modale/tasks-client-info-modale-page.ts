import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { call, logoWhatsapp } from 'ionicons/icons';
import { DateField } from '../../app/date-field/date-field';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { handOver } from '../../app/outbox/hand-over';
import { tellOutcome } from '../../app/outbox/outcome-alerts';
import { Outbox, type Submitted } from '../../app/outbox/outbox';
import { itemOf, newEntry } from '../../app/outbox/outbox-entry';
import { PhoneActions } from '../../app/phone-actions';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinTaskRecord, TaskDelayingRecord } from '../../services/records';

/** Offered in this order; the text is also what is sent. */
export const DELAY_TIME_SLOTS = ['من 4م الى 10م', 'من 10ص الى 4 م', 'فى اى وقت'] as const;

/** The service's limit on a postponement's reason. */
export const REASON_LIMIT = 500;

/** The sender's contact card, or (with `CheckDelayed` false) the task's postponement form. */
@Component({
  selector: 'app-tasks-client-info-modale-page',
  imports: [IonContent, IonButton, IonIcon, IonTextarea, IonSelect, IonSelectOption, DateField],
  templateUrl: './tasks-client-info-modale-page.html',
  styleUrl: './tasks-client-info-modale-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TasksClientInfoModalePage {
  private readonly navigator = inject(Navigator);
  private readonly tools = inject(HellperToolsProvider);
  private readonly captins = inject(CaptinControllerProvider);
  private readonly phone = inject(PhoneActions);
  private readonly outbox = inject(Outbox);
  private readonly saving = new InFlight();
  private readonly calling = new InFlight();
  /** The call or chat being opened; "اغلاق" waits for it. */
  private opening: Promise<unknown> = Promise.resolve();

  readonly DataReceiver = input<CaptinTaskRecord>();
  readonly CheckDelayed = input<boolean | undefined>(undefined);

  readonly DataOfClient = computed<CaptinTaskRecord>(() => this.DataReceiver() ?? {});
  /** True shows the sender's details; only an explicit false shows the form. */
  readonly detailsMode = computed(() => this.CheckDelayed() !== false);
  readonly DesriptionOfTask = signal('');
  readonly DateTask = signal('');
  readonly TimeTask = signal('');
  readonly slots = DELAY_TIME_SLOTS;
  readonly reasonLimit = REASON_LIMIT;

  readonly heading = computed(() => (this.detailsMode() ? 'بيانات المرسل' : 'سبب التأجيل'));

  constructor() {
    addIcons({ call, logoWhatsapp });
    // The modal's dialog takes its name only from attributes given when it was created, which
    // the navigator does not set: name it after the heading once it is shown.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    afterNextRender(() => {
      const dialog = host.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
      dialog?.setAttribute('aria-label', this.heading());
    });
  }

  async CallMobile(): Promise<void> {
    await this.calling.run(
      () => (this.opening = this.phone.callWithConfirmation(this.DataOfClient().telephone)),
    );
  }

  async CallWhats(): Promise<void> {
    await this.calling.run(
      () => (this.opening = this.phone.openWhatsApp(this.DataOfClient().telephone)),
    );
  }

  /** Closing while the dial confirmation still fades would leave the screen below hidden from
   *  screen readers, so the modal closes once that alert is gone. */
  async CloseModale(): Promise<void> {
    await this.opening.catch(() => undefined);
    await this.navigator.closeModal();
  }

  pickSlot(slot: unknown): void {
    if (typeof slot === 'string') this.TimeTask.set(slot);
  }

  async SaveDateAndTime(): Promise<void> {
    await this.saving.run(() => this.postpone());
  }

  private async postpone(): Promise<void> {
    const record: TaskDelayingRecord = {
      recive_date: this.DateTask(),
      recive_time: this.TimeTask(),
      task_id: this.DataOfClient().code,
      captin_id: this.captins.CaptinData()?.id,
      reson_late: this.DesriptionOfTask(),
    };
    // Blanks alone are a reason: only the empty text is missing.
    if (!record.reson_late || !record.recive_date || !record.recive_time) {
      await this.tools.showAlertWithOkButton(
        'تنبيه',
        'يرجي كتابة جميع البيانات الخاصة بتأجيل المهمة',
      );
      return;
    }
    const item = itemOf('task', record.task_id, record.task_id);
    const entry = newEntry(record.captin_id, item, new Date(), (at) => ({
      operation: 'postponeTask',
      record: { ...record, dateTime: at.toISOString() },
    }));
    let submitted: Submitted;
    try {
      submitted = await handOver(this.tools, this.outbox, entry);
    } catch {
      return;
    }
    const done = { title: 'تم التأجيل', text: 'تم تأجيل المهمة بنجاح' };
    if (!(await tellOutcome(this.tools, submitted, done))) return;
    await this.navigator.closeModal(0);
  }
}
