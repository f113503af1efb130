import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alert } from 'ionicons/icons';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { PageHeader } from '../../app/page-header/page-header';
import { ApiProvider } from '../../services/api-provider';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { NotificationRecord } from '../../services/records';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';

@Component({
  selector: 'app-notifications-page',
  imports: [PageHeader, IonContent, IonIcon],
  templateUrl: './notifications-page.html',
  styleUrl: './notifications-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly clients = inject(ClientControllerProvider);
  private readonly captains = inject(CaptinControllerProvider);
  private readonly tools = inject(HellperToolsProvider);

  readonly allNotifications = signal<NotificationRecord[]>([]);

  constructor() {
    addIcons({ alert });
  }

  /** Seen on the phone as soon as the screen opens, whatever the list request then does. */
  async ngOnInit(): Promise<void> {
    this.api.NumOfNotification.set(0);
    void this.signin.storeNotificationsNumber(0);
    const user = this.signin.SideMenuUser()
      ? this.captains.CaptinData()
      : this.clients.ClientData();
    try {
      const list = await this.tools.withLoading(() =>
        this.clients.LoadAllNotificationsUser({ client_id: user?.id }),
      );
      this.allNotifications.set(Array.isArray(list) ? list : []);
    } catch {
      // The list stays empty and nothing is shown.
    }
  }
}
