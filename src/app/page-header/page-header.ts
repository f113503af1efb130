import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu, notifications, search } from 'ionicons/icons';
import { ApiProvider } from '../../services/api-provider';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { Navigator } from '../navigator';

/** Whose search screen the search button opens; 'role' decides by the signed-in role at the tap. */
export type SearchTarget = 'client' | 'captain' | 'role';

/** The bar most screens carry: menu toggle, title, notifications bell and search. */
@Component({
  selector: 'app-page-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonBadge,
  ],
  templateUrl: './page-header.html',
  styleUrl: './page-header.scss',
  // The title is shown in the bar; as an attribute on the host it would also pop up as a tooltip.
  host: { '[attr.title]': 'null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeader {
  private readonly navigator = inject(Navigator);
  private readonly signin = inject(ClientCaptinControllerProvider);

  readonly title = input.required<string>();
  readonly searchTarget = input.required<SearchTarget>();
  readonly showBell = input(true);
  readonly centredTitle = input(false);

  readonly NumOfNotification = inject(ApiProvider).NumOfNotification;

  constructor() {
    addIcons({ menu, notifications, search });
  }

  GoToNotifications(): Promise<boolean> {
    return this.navigator.push('NotificationsPage');
  }

  onSearchClicked(): Promise<boolean> {
    const target = this.searchTarget();
    const captain = target === 'role' ? this.signin.SideMenuUser() : target === 'captain';
    return this.navigator.push(captain ? 'CaptinSearchPage' : 'SearchPage');
  }
}
