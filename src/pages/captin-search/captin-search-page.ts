import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import { Paging } from '../../app/paging';
import { CaptainOrderCard } from '../../app/captain-order-card/captain-order-card';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { CaptinOrderRecord, PageRecord } from '../../services/records';
import { ServiceFailure } from '../../services/service-envelope';
import { captinOrderSearchWord } from '../../services/status-words';

@Component({
  selector: 'app-captin-search-page',
  imports: [
    CaptainOrderCard,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonSearchbar,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './captin-search-page.html',
  styleUrl: './captin-search-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaptinSearchPage {
  private readonly orders = inject(OrdersControllerProvider);
  private readonly captains = inject(CaptinControllerProvider);
  private readonly navigator = inject(Navigator);

  readonly SearchInput = signal('');
  private readonly paging = new Paging<CaptinOrderRecord>((offset) =>
    this.searchPage(this.SearchInput(), offset),
  );
  readonly Orders = this.paging.items;

  constructor() {
    addIcons({ menu });
  }

  statusWord(order: CaptinOrderRecord): string {
    return captinOrderSearchWord(order.states);
  }

  /**
   * Every change of the text empties the cards and starts again at page 0, so no card of an older
   * text is ever shown and answers for older texts are dropped.
   */
  async onSerachInput(value: string | null | undefined): Promise<void> {
    this.SearchInput.set(value ?? '');
    this.paging.reset();
    if (!this.SearchInput()) return;
    await this.paging.first();
  }

  onSearchCancel(): void {
    this.SearchInput.set('');
    this.paging.reset();
  }

  async doInfinite(event: Event): Promise<void> {
    if (this.SearchInput()) await this.paging.next();
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  ViewTheOrders(index: number): Promise<boolean> | undefined {
    const order = this.Orders()[index];
    if (!order) return undefined;
    return this.navigator.push('OrdersInfoCaptinPage', { OrdersSelected: order });
  }

  private async searchPage(search: string, offset: number): Promise<PageRecord<CaptinOrderRecord>> {
    const answer = await this.orders.SearchOnItemsCaptin({
      captin_id: this.captains.CaptinData()?.id,
      search,
      offset,
    });
    if (answer?.Status !== 'success' || !Array.isArray(answer.message)) {
      throw ServiceFailure.bare();
    }
    return { data: answer.message };
  }
}
