import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../app/page-header/page-header';

@Component({
  selector: 'app-about-us-page',
  imports: [PageHeader, IonContent],
  template: `
    <app-page-header title="معلومات عنا" searchTarget="client" />
    <ion-content class="ion-padding" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutUsPage {}
