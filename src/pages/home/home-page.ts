/*
 * Home screen of a signed-in client, which greets by name and leads to the request form or to one
 * of four order lists. Each row and its public method end in openOrders, which records the list's
 * index and hands the same index to the orders page as a parameter. Once the screen has entered,
 * the two pages it leads to are prefetched in idle time.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigator } from '../../app/navigator';
import { PageHeader } from '../../app/page-header/page-header';
import { ClientControllerProvider } from '../../services/client-controller-provider';

@Component({
  selector: 'app-home-page',
  imports: [PageHeader, IonContent, IonButton],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly navigator = inject(Navigator);

  readonly NameOfClient = inject(ClientControllerProvider).ClientData()?.name;
  readonly NameOrdersRequired = signal<number | undefined>(undefined);
  /** The four order lists in the order the rows show them. */
  readonly rows = [
    { text: 'طلبات محفوظة', icon: 'assets/imgs/Star.png', open: () => this.SavedOrders() },
    { text: 'طلبات قيد التنفيذ', icon: 'assets/imgs/4.png', open: () => this.CurrentOrders() },
    { text: 'طلبات منتهية', icon: 'assets/imgs/3.png', open: () => this.FinishOrders() },
    {
      text: 'طلبات مرتجعة ومؤجلة',
      icon: 'assets/imgs/Delayed.png',
      open: () => this.DelayedAndMort(),
    },
  ];

  /** The screens a client opens from here are fetched while the phone is idle, so a tap opens at once. */
  ionViewDidEnter(): void {
    const fetchNext = () => void this.navigator.prefetch('NewRequestPage', 'OrdersPage');
    // Some browsers have no requestIdleCallback, so a plain half-second delay stands in for it
    // there. The timeout makes a busy phone start the fetch after two seconds at the latest.
    if ('requestIdleCallback' in window) requestIdleCallback(fetchNext, { timeout: 2000 });
    else setTimeout(fetchNext, 500);
  }

  AddRequest(): Promise<boolean> {
    return this.navigator.push('NewRequestPage');
  }

  SavedOrders(): Promise<boolean> {
    return this.openOrders(0);
  }

  CurrentOrders(): Promise<boolean> {
    return this.openOrders(1);
  }

  FinishOrders(): Promise<boolean> {
    return this.openOrders(2);
  }

  DelayedAndMort(): Promise<boolean> {
    return this.openOrders(3);
  }

  /**
   * The kind is the row's position, 0 to 3, so a tap on the third row pushes OrdersPage with
   * Name_orders_required 2.
   */
  private openOrders(kind: number): Promise<boolean> {
    this.NameOrdersRequired.set(kind);
    return this.navigator.push('OrdersPage', { Name_orders_required: kind });
  }
}
