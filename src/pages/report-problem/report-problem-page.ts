import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../app/page-header/page-header';

@Component({
  selector: 'app-report-problem-page',
  imports: [PageHeader, IonContent],
  template: `
    <app-page-header title="أبلاغ عن مشكلة أو شكوى" searchTarget="client" />
    <ion-content class="ion-padding" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportProblemPage {
  private readonly menu = inject(MenuController);

  ionViewWillEnter(): void {
    void this.menu.enable(true, 'SideMenue');
  }
}
