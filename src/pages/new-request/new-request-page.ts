import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../app/page-header/page-header';

@Component({
  selector: 'app-new-request-page',
  imports: [PageHeader, IonContent],
  template: `
    <app-page-header title="طلب جديد" searchTarget="client" />
    <ion-content class="ion-padding" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewRequestPage {
  private readonly menu = inject(MenuController);

  ionViewWillEnter(): void {
    void this.menu.enable(true, 'SideMenue');
  }
}
