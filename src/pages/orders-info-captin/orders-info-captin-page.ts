import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, logoWhatsapp } from 'ionicons/icons';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { handOver } from '../../app/outbox/hand-over';
import { type DoneAlert, tellOutcome } from '../../app/outbox/outcome-alerts';
import { Outbox, type Submitted } from '../../app/outbox/outbox';
import { type OutboxEntry, itemOf, newEntry } from '../../app/outbox/outbox-entry';
import { PageHeader } from '../../app/page-header/page-header';
import { PhoneActions } from '../../app/phone-actions';
import { PHOTO_CAPTURE } from '../../platform/platform-photo-capture';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinOrderRecord } from '../../services/records';
import { codeValue, sameCode } from '../../services/status-words';
import { deliveryTime } from './delivery-time';
import { pictureSource } from './picture-source';

/** Delivered, returned and postponed orders are closed: no outcome can be recorded on them. */
const CLOSED_STATES = [3, 5, 6];

@Component({
  selector: 'app-orders-info-captin-page',
  imports: [PageHeader, IonContent, IonButton, IonIcon],
  templateUrl: './orders-info-captin-page.html',
  styleUrl: './orders-info-captin-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersInfoCaptinPage {
  private readonly captains = inject(CaptinControllerProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly navigator = inject(Navigator);
  private readonly phone = inject(PhoneActions);
  private readonly outbox = inject(Outbox);

  readonly OrdersSelectedFromUser: CaptinOrderRecord =
    this.navigator.params('OrdersInfoCaptinPage').OrdersSelected ?? {};
  readonly NameOfUser = this.captains.CaptinData()?.name ?? '';
  readonly OrderCheck = 0;
  readonly SaveTard = !CLOSED_STATES.includes(codeValue(this.OrdersSelectedFromUser.states));
  readonly photo = pictureSource(this.OrdersSelectedFromUser.image, inject(DOCUMENT).baseURI);
  readonly AppearImage = this.photo === undefined;
  /** The date part of the day the company took the parcel in. */
  readonly companyReceiveDate = (this.OrdersSelectedFromUser.company_recive_date ?? '').split(
    ' ',
  )[0];
  readonly delivered = sameCode(this.OrdersSelectedFromUser.states, 3);
  readonly returned = sameCode(this.OrdersSelectedFromUser.states, 5);
  readonly postponed = sameCode(this.OrdersSelectedFromUser.states, 6);
  readonly withAnotherOrder = sameCode(this.OrdersSelectedFromUser.with_another_order, 1);
  /** An outcome of this order already waits on the phone: no second one is offered. */
  readonly waiting = computed(() => this.outbox.isWaiting('order', this.OrdersSelectedFromUser.id));
  private readonly item = itemOf(
    'order',
    this.OrdersSelectedFromUser.id,
    this.OrdersSelectedFromUser.code,
  );

  /** The optional proof of the delivery, sent with it: who took the parcel, and its photo. */
  readonly receivedBy = signal('');
  readonly proofPhoto = signal<string | undefined>(undefined);
  readonly proofPreview = computed(() => {
    const photo = this.proofPhoto();
    return photo ? `data:image/jpeg;base64,${photo}` : undefined;
  });
  private readonly camera = inject(PHOTO_CAPTURE);

  /** One outcome at a time: a second tap while one runs (or its form is open) does nothing. */
  readonly acting = new InFlight();
  /**
   * Separate from acting, so a call can be started while an outcome is still running.
   */
  private readonly calling = new InFlight();

  constructor() {
    // Registers the two icons so that ion-icon can find them by name.
    addIcons({ call, logoWhatsapp });
  }

  SendTardSelected(): Promise<void> {
    const captinId = this.captains.CaptinData()?.id;
    return this.act(
      'هل تريد تسليم الطرد ؟',
      (at) =>
        newEntry(captinId, this.item, at, (tapped) => ({
          operation: 'deliver',
          record: {
            captin_id: captinId,
            order_id: this.OrdersSelectedFromUser.id,
            dateTime: deliveryTime(tapped),
            received_by: this.receivedBy().trim() || undefined,
            proof_image: this.proofPhoto(),
          },
        })),
      { title: 'تم', text: 'تم تسليم الطرد بنجاح' },
    );
  }

  SenderNotAnswer(): Promise<void> {
    const captinId = this.captains.CaptinData()?.id;
    return this.act('تأكيد ان المرسل اليه لا يرد/ مغلق', (at) =>
      newEntry(captinId, this.item, at, (tapped) => ({
        operation: 'noAnswer',
        record: { order_id: this.OrdersSelectedFromUser.id, dateTime: tapped.toISOString() },
      })),
    );
  }

  async ReturnTardSelected(): Promise<void> {
    await this.acting.run(() => this.openForm('Mortgah'));
  }

  async DelayOfTard(): Promise<void> {
    await this.acting.run(() => this.openForm('Delayed'));
  }

  /**
   * Uses the outcome guard, so no outcome can be started while the picture's modal is open, and
   * the other way round.
   */
  async ViewImageOfTard(): Promise<void> {
    if (this.AppearImage) return;
    await this.acting.run(() =>
      this.navigator.openModal(
        'OrdersReceiverCaptinPage',
        { Tard: this.OrdersSelectedFromUser, Selected: 'Image' },
        'صورة الطرد',
      ),
    );
  }

  typedReceiver(event: Event): void {
    this.receivedBy.set((event.target as HTMLInputElement).value);
  }

  async takeProofPhoto(): Promise<void> {
    await this.acting.run(async () => {
      // A cancelled camera leaves the photo as it was.
      const photo = await this.camera.fromCamera().catch(() => undefined);
      if (photo) this.proofPhoto.set(photo);
    });
  }

  async CallMobile(): Promise<void> {
    await this.calling.run(() =>
      this.phone.callWithConfirmation(this.OrdersSelectedFromUser.telephone),
    );
  }

  async CallMobileSender(): Promise<void> {
    await this.calling.run(() =>
      this.phone.callWithConfirmation(this.OrdersSelectedFromUser.client_telephone),
    );
  }

  async CallWhats(): Promise<void> {
    await this.calling.run(() => this.phone.openWhatsApp(this.OrdersSelectedFromUser.telephone));
  }

  /**
   * Confirm, hand the outcome tapped now to the outbox, then tell what became of it. Sent, a fresh
   * today's list opens; kept for later, the captain is back at once on the list it was tapped
   * from, its card now waiting. The question comes before the overlay: Ionic draws its loading
   * overlay above every alert.
   */
  private async act(
    question: string,
    entry: (at: Date) => OutboxEntry,
    done?: DoneAlert,
  ): Promise<void> {
    await this.acting.run(async () => {
      if (!(await this.tools.confirm('تنبيه', question))) return;
      let submitted: Submitted;
      try {
        submitted = await handOver(this.tools, this.outbox, entry(new Date()));
      } catch {
        // The phone could not keep it: the screen stays as it was for another try.
        return;
      }
      // Refused: the screen stays as it was.
      if (!(await tellOutcome(this.tools, submitted, done))) return;
      await this.backToToday(submitted.kind === 'queued');
    });
  }

  /** Sent, a fresh today's list; kept for later, back at once on the list it was tapped from. */
  private backToToday(kept: boolean): Promise<boolean> {
    const today = { CptinOrders: this.OrderCheck };
    return kept
      ? this.navigator.returnTo('OrdersCaptinPage', today)
      : this.navigator.setRoot('OrdersCaptinPage', today);
  }

  private async openForm(Selected: 'Mortgah' | 'Delayed'): Promise<void> {
    const result = await this.navigator.openModal<number>(
      'OrdersReceiverCaptinPage',
      { Tard: this.OrdersSelectedFromUser, Selected },
      Selected === 'Delayed' ? 'سبب التأجيل' : 'سبب الارتجاع',
    );
    // The form kept it for later when it now waits on the phone.
    if (result === 0) await this.backToToday(this.waiting());
  }
}
