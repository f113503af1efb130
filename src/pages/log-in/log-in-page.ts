import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-log-in-page',
  imports: [IonContent],
  template: `<ion-content><h1>تسجيل الدخول</h1></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogInPage {}
