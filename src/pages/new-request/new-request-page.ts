import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { calendarOutline, camera, images } from 'ionicons/icons';
import { HellperToolsProvider, OVERLAY_GRACE_MS } from '../../app/hellper-tools-provider';
import { SubmissionKey } from '../../app/submission-key';
import { InFlight } from '../../app/in-flight';
import { displayDate, localDate, pickedDate } from '../../app/local-date';
import { Navigator } from '../../app/navigator';
import { OverlayControllers } from '../../app/overlay-controllers';
import { PageHeader } from '../../app/page-header/page-header';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { PHOTO_CAPTURE } from '../../platform/platform-photo-capture';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import {
  ClientOrderRecord,
  NewOrderRecord,
  ParcelTypeRecord,
  WeightRecord,
} from '../../services/records';
import { refusalText } from '../../services/service-envelope';
import { ReceiverData } from '../receiver-info-modale/receiver-data';
import { AmountHint } from './amount-hint';
import { RETURN_EXTRA, adjustedForPickup, amountResourceOf, amountValue, isBlank } from './amounts';
import { PhotoState, photoSource, photoState } from './photo-area';
import {
  DATA_MISSING,
  editedGovernment,
  newOrderRecord,
  receiverPrefill,
  recordOfOrder,
  requestProblem,
  updateOrderRecord,
  withReceiver,
} from './request-record';

export const TIME_SLOTS = ['من 10 ص الى 2 ظ', 'من 2 ظ الى 6 م', 'فى اى وقت'] as const;
const DEFAULT_COST_RETURN = '١٠';
const SAVED = 4;

/** How a submission ended once its overlay is gone: an alert to show, and whether to go home. */
interface Outcome {
  alert?: [title: string, text: string];
  home?: boolean;
}

/** A send that failed: the service's own words when it explained its refusal, else nothing. */
function refused(failure: unknown): Outcome {
  const text = refusalText(failure);
  return text === undefined ? {} : { alert: ['هناك خطأ', text] };
}

@Component({
  selector: 'app-new-request-page',
  imports: [
    PageHeader,
    IonContent,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonIcon,
    IonModal,
    IonDatetime,
    AmountHint,
  ],
  templateUrl: './new-request-page.html',
  styleUrl: './new-request-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewRequestPage implements OnInit {
  /** Sending and saving are two submissions, each done once however often it is retried. */
  private readonly submissions = { 0: new SubmissionKey(), 4: new SubmissionKey() };
  private readonly navigator = inject(Navigator);
  private readonly tools = inject(HellperToolsProvider);
  private readonly photos = inject(PHOTO_CAPTURE);
  private readonly overlays = inject(OverlayControllers);
  private readonly orders = inject(OrdersControllerProvider);
  private readonly ClientData = inject(ClientControllerProvider).ClientData;

  /** The order being edited; the screen edits it instead of composing a new request. */
  readonly DataOfTardEdited: ClientOrderRecord | undefined =
    this.navigator.params('NewRequestPage').TardEdited;
  readonly DataOfTard = signal<NewOrderRecord>({});
  readonly Types = signal<readonly ParcelTypeRecord[]>([]);
  readonly Weights = signal<readonly WeightRecord[]>([]);
  readonly ReceiveTard = signal(false);
  readonly SendTardBoolean = signal(true);
  readonly UserName = signal('');
  readonly CityUser = signal('');
  /** 0 once a new photo is taken or picked during an edit. */
  readonly flag = signal<0 | 1>(1);
  readonly deliveryCharge = signal<number | undefined>(undefined);
  /** The governorate the delivery charge was looked up for. */
  private chargeOf: string | null | undefined;
  private costRound = 0;
  /** The receiver's cost lookup still on its way, which a submission waits for. */
  private pendingCost: { government: string; answered: Promise<void> } | undefined;

  readonly timeSlots = TIME_SLOTS;
  readonly pickingDate = signal(false);
  readonly shownDate = computed(() => displayDate(this.DataOfTard().receive_date));
  readonly photo = computed<PhotoState>(() => photoState(this.DataOfTard().image));
  readonly photoSrc = computed(() => photoSource(this.DataOfTard().image));
  readonly amountResourceText = computed(() => String(this.DataOfTard().amount_resource ?? ''));

  /** One submission at a time, whichever of the two buttons started it. */
  readonly sending = new InFlight();
  private readonly opening = new InFlight();

  constructor() {
    addIcons({ calendarOutline, camera, images });
  }

  ngOnInit(): void {
    const order = this.DataOfTardEdited;
    if (order) this.openEdit(order);
    else {
      const tomorrow = new Date();
      tomorrow.setDate(tomorrow.getDate() + 1);
      this.DataOfTard.set({
        cost_return: DEFAULT_COST_RETURN,
        receive_time: 'فى اى وقت',
        receive_date: localDate(tomorrow),
      });
    }
    void this.LoadAllWeightsOrder();
  }

  private openEdit(order: ClientOrderRecord): void {
    void this.lookUpCharge(order.to).catch(() => undefined);
    this.ReceiveTard.set(Number(order.with_another_order) === 1);
    this.SendTardBoolean.set(Number(order.states) === SAVED);
    this.DataOfTard.set(recordOfOrder(order));
  }

  /**
   * The lists of the selects, both asked at once. On a weak network they come back while the
   * screen is still sliding in, so the overlay appears only for a wait the user would notice.
   */
  async LoadAllWeightsOrder(): Promise<void> {
    const editing = this.DataOfTardEdited !== undefined;
    this.UserName.set(this.ClientData()?.name ?? '');
    this.CityUser.set(this.ClientData()?.gove ?? '');
    try {
      await this.tools.withLoadingAfter(OVERLAY_GRACE_MS, async () => {
        // After a failed weight call the types are not used, as if not asked.
        const typesCall = this.orders.LoadAllTypesOfTard();
        typesCall.catch(() => undefined);
        const weights = (await this.orders.LoadAllWeightsOfTard()) ?? [];
        this.Weights.set(weights);
        if (!editing && weights.length > 0) this.patch({ weight: weights[0].order_weight });
        const types = (await typesCall) ?? [];
        this.Types.set(types);
        if (!editing && types.length > 0) this.patch({ type: types[0].order_status });
      });
    } catch {
      // Nothing is reported: the select stays empty and validation asks for the data.
    }
  }

  patch(change: Partial<NewOrderRecord>): void {
    this.DataOfTard.update((record) => ({ ...record, ...change }));
  }

  EnterData(): Promise<void> {
    return this.opening.run(async () => {
      const prefill = receiverPrefill(this.DataOfTard(), this.DataOfTardEdited);
      const receiver = await this.navigator.openModal<ReceiverData>(
        'ReceiverInfoModalePage',
        prefill ? { DataEditReceiver: prefill } : {},
      );
      if (!receiver) return;
      this.DataOfTard.update((record) => withReceiver(record, receiver));
      const answered = this.lookUpCost(receiver.Government).catch(() => undefined);
      this.pendingCost = { government: receiver.Government, answered };
    });
  }

  /**
   * The cost of the receiver's governorate: its charge, and the return claim that follows from its
   * price. Only the latest lookup's answer counts.
   */
  private async lookUpCost(government: string): Promise<void> {
    const cost = await this.lookUpCharge(government);
    if (!cost) return;
    this.patch({ cost_return: amountValue(cost.costing) + RETURN_EXTRA });
    if (!isBlank(this.DataOfTard().cost_collected)) this.recompute();
  }

  private async lookUpCharge(government: string | null | undefined) {
    const round = ++this.costRound;
    const [cost] = (await this.orders.LoadCostOfTard(this.ClientData()?.id, government)) ?? [];
    const charge = amountValue(cost?.cost_count);
    if (round !== this.costRound || !cost || !Number.isFinite(charge)) return undefined;
    this.deliveryCharge.set(charge);
    this.chargeOf = government;
    return cost;
  }

  private recompute(): void {
    const record = this.DataOfTard();
    this.patch({
      amount_resource: amountResourceOf(
        record.cost_collected,
        this.deliveryCharge(),
        record.with_another_order,
      ),
    });
  }

  onInputTime(value: string): void {
    this.patch({ cost_collected: value });
    this.recompute();
  }

  ChangeamountResource(ticked: boolean): void {
    this.ReceiveTard.set(ticked);
    this.patch({
      with_another_order: ticked ? 1 : 0,
      amount_resource: adjustedForPickup(this.DataOfTard().amount_resource, ticked),
    });
  }

  DateChanged(value: string | string[] | null | undefined): void {
    const day = pickedDate(Array.isArray(value) ? value[0] : value);
    if (day) this.patch({ receive_date: day });
  }

  ChooseImage(): Promise<void | undefined> {
    return this.opening
      .run(async () => {
        const sheet = await (
          await this.overlays.actionSheets()
        ).create({
          header: 'تحميل صورة العطل',
          buttons: [
            { text: 'الصور', icon: 'images', handler: () => this.takePhoto('library') },
            { text: 'الكاميرا', icon: 'camera', handler: () => this.takePhoto('camera') },
            { text: 'الغاء', role: 'cancel' },
          ],
        });
        await sheet.present();
        await sheet.onDidDismiss();
      })
      .catch(() => undefined);
  }

  // Run from the sheet's button tap itself: a browser opens its file picker only during a tap.
  private takePhoto(source: 'library' | 'camera'): void {
    const photo = source === 'library' ? this.photos.fromLibrary() : this.photos.fromCamera();
    photo.then(
      (image) => {
        if (!image) return;
        this.patch({ image });
        if (this.DataOfTardEdited) this.flag.set(0);
      },
      () => undefined,
    );
  }

  RemoveImage(): void {
    this.patch({ image: '' });
  }

  SendRequest(): Promise<void> {
    return this.sending.run(() => this.submit(0));
  }

  SaveRequest(): Promise<void> {
    return this.sending.run(() => this.submit(4));
  }

  ValidateData(): string | undefined {
    return requestProblem(this.DataOfTard(), this.DataOfTardEdited !== undefined);
  }

  private async submit(favourite: 0 | 4): Promise<void> {
    this.patch({ favourite });
    const order = this.DataOfTardEdited;
    let outcome: Outcome;
    try {
      outcome = await this.tools.withLoading(() =>
        order ? this.PostTardEdited(order, favourite) : this.PostOrder(favourite),
      );
    } catch {
      // The overlay could not be shown: nothing was sent, the tap may be tried again.
      return;
    }
    if (outcome.alert) await this.tools.showAlertWithOkButton(...outcome.alert);
    if (outcome.home) await this.navigator.setRoot('HomePage');
  }

  private async PostOrder(favourite: 0 | 4): Promise<Outcome> {
    const problem = this.ValidateData();
    if (problem) return { alert: ['هناك خطأ', problem] };
    if (!(await this.chargeForSubmission(this.DataOfTard().gove))) {
      return { alert: ['هناك خطأ', DATA_MISSING] };
    }
    this.patch({ with_another_order: this.DataOfTard().with_another_order ?? 0 });
    const submission = this.submissions[favourite];
    try {
      await this.orders.PostOrderData(
        newOrderRecord(this.DataOfTard(), favourite, this.ClientData()?.id),
        submission.current(),
      );
    } catch (failure) {
      return refused(failure);
    }
    submission.done();
    return { alert: ['تم', 'شكرا لتسجيل طلبك'], home: true };
  }

  private async PostTardEdited(order: ClientOrderRecord, favourite: 0 | 4): Promise<Outcome> {
    const problem = this.ValidateData();
    if (problem) return { alert: ['هناك خطأ', problem] };
    const government = editedGovernment(this.DataOfTard(), order);
    if (!(await this.chargeForSubmission(government))) {
      return { alert: ['هناك خطأ', DATA_MISSING] };
    }
    this.patch({
      gove: government,
      with_another_order: this.DataOfTard().with_another_order ?? 0,
    });
    try {
      await this.orders.PostTardEditted(
        updateOrderRecord(this.DataOfTard(), order, this.flag(), this.ClientData()?.id),
      );
      // The send button of a saved order also sends it; the update alone would keep it saved.
      if (favourite === 0 && Number(order.states) === SAVED && order.id !== undefined) {
        await this.orders.SendSavedOrder([order.id]);
      }
    } catch (failure) {
      return refused(failure);
    }
    return { alert: ['تم', 'تم تعديل الطرد بنجاح'], home: true };
  }

  /**
   * Makes sure the amount to be received rests on the charge of the governorate being sent: a
   * lookup that never answered (or answered for the governorate before) is made now. False when
   * no charge can be had, so no request leaves with an amount computed from nothing.
   */
  private async chargeForSubmission(government: string | null | undefined): Promise<boolean> {
    const charged = () => this.deliveryCharge() !== undefined && this.chargeOf === government;
    const pending = this.pendingCost;
    if (pending && pending.government === government) await pending.answered;
    if (charged()) return true;
    const chargedBefore = this.chargeOf !== undefined;
    const cost = await this.lookUpCharge(government).catch(() => undefined);
    if (!cost) return false;
    // An untouched edited order keeps its stored amount; anything else follows the formula.
    if (chargedBefore || isBlank(this.DataOfTard().amount_resource)) this.recompute();
    return true;
  }
}
