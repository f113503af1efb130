import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NetworkReach } from '../services/network-reach';

/**
 * A strip over the bottom of every screen while the phone has no network: the screens still draw
 * from the installed app, and this says why nothing new arrives.
 */
@Component({
  selector: 'app-offline-notice',
  host: { role: 'status' },
  template: `
    @if (offline()) {
      <div class="offline-notice">لا يوجد اتصال بالإنترنت، تحقق من الشبكة ثم حاول مرة أخرى</div>
    }
  `,
  styles: `
    .offline-notice {
      position: fixed;
      inset-inline: 0;
      bottom: 0;
      z-index: 1000;
      padding: 10px 16px calc(10px + var(--ion-safe-area-bottom, 0px));
      background: #8a1c1c;
      color: #ffffff;
      font-weight: 600;
      text-align: center;
      // Taps reach the screen below: the login stays usable once the network is back.
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNotice {
  readonly offline = inject(NetworkReach).offline;
}
