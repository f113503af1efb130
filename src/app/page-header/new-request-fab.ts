import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

/**
 * The round "+" button at the bottom right of a client screen's content; the screen binds `pressed`
 * to its own handler. The host sits in ion-content's fixed slot so it stays put while the list
 * scrolls, and `start` is the right-hand side in this right-to-left app.
 */
@Component({
  selector: 'app-new-request-fab',
  imports: [IonFab, IonFabButton, IonIcon],
  host: { slot: 'fixed' },
  // The fixed slot places the host, not the fab inside it: the host spans the content area so
  // the fab's corner is the content's, and lets taps through except on the fab itself.
  styles: `
    :host {
      inset: 0;
      pointer-events: none;
    }
    ion-fab {
      pointer-events: auto;
    }
  `,
  template: `
    <ion-fab vertical="bottom" horizontal="start">
      <ion-fab-button aria-label="طلب جديد" (click)="pressed.emit()">
        <ion-icon name="add" aria-hidden="true" />
      </ion-fab-button>
    </ion-fab>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewRequestFab {
  readonly pressed = output<void>();

  constructor() {
    addIcons({ add });
  }
}
