import { ChangeDetectionStrategy, Component } from '@angular/core';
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
export class ReportProblemPage {}
