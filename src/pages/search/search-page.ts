import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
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
import { afterNextPaint } from '../../app/after-next-paint';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { Paging } from '../../app/paging';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { ClientOrderRecord, PageRecord } from '../../services/records';
import { ServiceFailure } from '../../services/service-envelope';
import { OrderRow } from '../orders/order-row';
import { NO_RESULTS } from './no-results';
import { searchStatus } from './search-status';

@Component({
  selector: 'app-search-page',
  imports: [
    OrderRow,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './search-page.html',
  styleUrl: './search-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly navigator = inject(Navigator);
  private readonly opening = new InFlight();
  private readonly ordersService = inject(OrdersControllerProvider);
  /**
   * Read once when the page is built, so a later change of the client data does not reach this
   * page. It is undefined when no client is loaded.
   */
  private readonly clientId = inject(ClientControllerProvider).ClientData()?.id;

  readonly SearchInput = signal<string | undefined>(undefined);
  // A failed first page empties the rows: they would be another text's results.
  readonly paging = new Paging<ClientOrderRecord>(
    (offset) => this.searchPage(this.SearchInput(), offset),
    { clearOnFailedFirst: true },
  );
  readonly Orders = this.paging.items;
  readonly status = searchStatus;
  /** Said only once the answer for the text has come back empty, not while it is awaited. */
  readonly noResults = computed(() => this.paging.loaded() && this.Orders().length === 0);
  readonly noResultsText = NO_RESULTS;

  constructor() {
    addIcons({ menu });
  }

  /** Every change of the text starts again at page 0 and replaces the rows. */
  async onSerachInput(event: Event): Promise<void> {
    // A bar without a value counts as empty text, which the check below treats as nothing to
    // search for.
    this.SearchInput.set((event.target as HTMLIonSearchbarElement).value ?? '');
    this.paging.reset();
    if (this.SearchInput()) await this.paging.first();
  }

  async doInfinite(event: Event): Promise<void> {
    // With no text there is no request, but the scroll event must still be completed below.
    if (this.SearchInput()) await this.paging.next();
    // Ionic keeps the infinite scroll in its loading state until complete() is called, and it
    // would not ask for more rows.
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  /** The cancel button beside the bar: the bar's own one is an icon without its text in this mode. */
  onSearchCancel(): void {
    this.SearchInput.set('');
    this.paging.reset();
  }

  async ViewTheOrders(order: ClientOrderRecord): Promise<void> {
    await this.opening.run(async () => {
      // The pressed button is drawn first; the details screen is built in the next task.
      await afterNextPaint();
      await this.navigator.push('OrderInfoPage', { OrdersSelected: order });
    });
  }

  private async searchPage(
    search: string | undefined,
    offset: number,
  ): Promise<PageRecord<ClientOrderRecord>> {
    const answer = await this.ordersService.SearchOnItems({
      client_id: this.clientId,
      search,
      offset,
    });
    // An answer that arrived but reports no success is turned into a rejection, so Paging handles
    // it like a failed request and not as an empty page.
    if (answer.Status !== 'success') throw ServiceFailure.envelope(answer);
    // A successful answer whose message is not a list, such as a plain text, becomes a page with
    // no rows.
    return { data: Array.isArray(answer.message) ? answer.message : [] };
  }
}
