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
  // The fixed slot makes the host the fab's frame: pinned to the bottom corner, the fab sits there.
  styles: `
    :host {
      bottom: 0;
      inset-inline-start: 0;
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
