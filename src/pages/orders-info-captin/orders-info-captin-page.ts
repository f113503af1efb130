import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, logoWhatsapp } from 'ionicons/icons';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { PageHeader } from '../../app/page-header/page-header';
import { PhoneActions } from '../../app/phone-actions';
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

  /** One outcome at a time: a second tap while one runs (or its form is open) does nothing. */
  readonly acting = new InFlight();
  private readonly calling = new InFlight();

  constructor() {
    addIcons({ call, logoWhatsapp });
  }

  SendTardSelected(): Promise<void> {
    return this.act(
      'هل تريد تسليم الطرد ؟',
      () =>
        this.captains.PostOrderReceivedToUser(
          this.OrdersSelectedFromUser.id,
          this.captains.CaptinData()?.id,
          deliveryTime(new Date()),
        ),
      () => this.tools.showAlertWithOkButton('تم', 'تم تسليم الطرد بنجاح'),
    );
  }

  SenderNotAnswer(): Promise<void> {
    return this.act('تأكيد ان المرسل اليه لا يرد/ مغلق', () =>
      this.captains.ReceiverNotAnswer(this.OrdersSelectedFromUser.id),
    );
  }

  async ReturnTardSelected(): Promise<void> {
    await this.acting.run(() => this.openForm('Mortgah'));
  }

  async DelayOfTard(): Promise<void> {
    await this.acting.run(() => this.openForm('Delayed'));
  }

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
   * Confirm, send under the overlay, then the success alert and a fresh today's list. The question
   * comes before the overlay: Ionic draws its loading overlay above every alert.
   */
  private async act(
    question: string,
    send: () => Promise<unknown>,
    done?: () => Promise<void>,
  ): Promise<void> {
    await this.acting.run(async () => {
      if (!(await this.tools.confirm('تنبيه', question))) return;
      try {
        await this.tools.withLoading(send);
      } catch (failure) {
        // Refused or not sent: the screen stays as it was for another try.
        await this.tools.showRefusal(failure, 'تنبيه');
        return;
      }
      await done?.();
      await this.navigator.setRoot('OrdersCaptinPage', { CptinOrders: this.OrderCheck });
    });
  }

  private async openForm(Selected: 'Mortgah' | 'Delayed'): Promise<void> {
    const result = await this.navigator.openModal<number>(
      'OrdersReceiverCaptinPage',
      { Tard: this.OrdersSelectedFromUser, Selected },
      Selected === 'Delayed' ? 'سبب التأجيل' : 'سبب الارتجاع',
    );
    if (result === 0) {
      await this.navigator.setRoot('OrdersCaptinPage', { CptinOrders: this.OrderCheck });
    }
  }
}
