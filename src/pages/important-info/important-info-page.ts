/*
 * Displays the instructions text supplied by MenuCommands below a toolbar with a back button. It
 * keeps no state of its own, and the pre-line style preserves the line breaks in the text while
 * still wrapping long lines.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuCommands } from '../../app/menu-commands';

/** The company's important instructions for clients, as written in the console. */
@Component({
  selector: 'app-important-info-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" aria-label="رجوع" />
        </ion-buttons>
        <ion-title>ImportantInfo</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="instructions">{{ instructions() }}</p>
    </ion-content>
  `,
  styles: `
    .instructions {
      white-space: pre-line;
      line-height: 1.8;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportantInfoPage {
  /**
   * Holds the callable member itself, not a text read once, so the template's call gets the value
   * current at each render.
   */
  readonly instructions = inject(MenuCommands).instructions;
}
