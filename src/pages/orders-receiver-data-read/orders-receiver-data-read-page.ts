import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigator } from '../../app/navigator';
import { ClientOrderRecord } from '../../services/records';

/** The receiver's full address, read only. */
@Component({
  selector: 'app-orders-receiver-data-read-page',
  imports: [IonContent, IonButton],
  templateUrl: './orders-receiver-data-read-page.html',
  styleUrl: './orders-receiver-data-read-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersReceiverDataReadPage {
  private readonly navigator = inject(Navigator);

  readonly DataReceiverModale = input<ClientOrderRecord>({});

  close(): Promise<boolean> {
    return this.navigator.closeModal();
  }
}
