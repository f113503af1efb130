import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../app/page-header/page-header';

@Component({
  selector: 'app-orders-page',
  imports: [PageHeader, IonContent],
  template: `
    <app-page-header title="الطلبات" searchTarget="client" />
    <ion-content class="ion-padding" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersPage {
  private readonly menu = inject(MenuController);

  ionViewWillEnter(): void {
    void this.menu.enable(true, 'SideMenue');
  }
}
