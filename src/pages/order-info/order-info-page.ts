import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, print, shareSocial } from 'ionicons/icons';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { PageHeader } from '../../app/page-header/page-header';
import { PhoneActions } from '../../app/phone-actions';
import { TrackingLinkSharing } from '../../app/tracking/tracking-link-sharing';
import { codeValue } from '../../services/status-words';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import {
  CallKind,
  callButtons,
  detailLines,
  editable,
  labelPrintable,
  trackable,
  numberToCall,
  photoAddress,
  shownOrder,
} from './order-view';

const PLACEHOLDER = 'assets/imgs/5.png';

@Component({
  selector: 'app-order-info-page',
  imports: [PageHeader, IonContent, IonButton, IonIcon],
  templateUrl: './order-info-page.html',
  styleUrl: './order-info-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderInfoPage {
  private readonly navigator = inject(Navigator);
  private readonly phone = inject(PhoneActions);
  private readonly tracking = inject(TrackingLinkSharing);

  private readonly received = this.navigator.params('OrderInfoPage').OrdersSelected ?? {};
  readonly OrdersSelectedFromUser = shownOrder(this.received);
  readonly NameOfUser = inject(ClientControllerProvider).ClientData()?.name;
  readonly EditTard = editable(this.OrdersSelectedFromUser);
  private readonly photo = photoAddress(this.OrdersSelectedFromUser.image);
  readonly AppearImage = signal(this.photo === undefined);
  readonly lines = detailLines(this.OrdersSelectedFromUser);
  /** The captain's photo of the parcel handed over, when the delivery came with one. */
  readonly proofPhoto =
    codeValue(this.OrdersSelectedFromUser.states) === 3
      ? photoAddress(this.OrdersSelectedFromUser.proof_image)
      : undefined;
  readonly calls = callButtons(this.OrdersSelectedFromUser);
  readonly canShareTracking = trackable(this.OrdersSelectedFromUser);
  readonly canPrintLabel = labelPrintable(this.OrdersSelectedFromUser);
  private readonly asking = new InFlight();
  private readonly opening = new InFlight();
  private readonly sharing = new InFlight();

  constructor() {
    addIcons({ call, print, shareSocial });
  }

  get photoSource(): string {
    return this.AppearImage() ? PLACEHOLDER : (this.photo ?? PLACEHOLDER);
  }

  /** A photo address that does not load shows the placeholder too. */
  photoFailed(): void {
    this.AppearImage.set(true);
  }

  callText(kind: CallKind): string {
    return kind === 'Captin' ? 'اتصل بالكابتن' : 'اتصل بالمرسل اليه';
  }

  async CallMobile(kind: CallKind): Promise<void> {
    await this.asking.run(() =>
      this.phone.callWithConfirmation(numberToCall(this.OrdersSelectedFromUser, kind)),
    );
  }

  async DetailsOfReceiver(): Promise<void> {
    await this.opening.run(() =>
      this.navigator.openModal('OrdersReceiverDataReadPage', {
        DataReceiverModale: this.OrdersSelectedFromUser,
      }),
    );
  }

  async ShareTrackingLink(): Promise<void> {
    await this.sharing.run(() => this.tracking.share(this.OrdersSelectedFromUser));
  }

  PrintLabel(): Promise<boolean> {
    return this.navigator.push('ShippingLabelPage', { Labels: [this.received] });
  }

  EditTardSelected(): Promise<boolean> {
    return this.navigator.push('NewRequestPage', { TardEdited: this.received });
  }
}
