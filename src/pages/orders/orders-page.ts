import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { print, send, trash } from 'ionicons/icons';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { afterNextPaint } from '../../app/after-next-paint';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { NewRequestFab } from '../../app/page-header/new-request-fab';
import { PageHeader } from '../../app/page-header/page-header';
import { PagedScreen } from '../../app/paged-screen';
import { PageOutcome } from '../../app/paging';
import { BackButton } from '../../platform/back-button';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { ClientOrderRecord, Code } from '../../services/records';
import { failureMessage } from '../../services/service-envelope';
import { sameCode } from '../../services/status-words';
import { LongPress } from './long-press';
import { OrderRow } from './order-row';
import { ROW_GAP, bulkMessage, loadPage, orderList } from './order-lists';

/** The service's answer for a saved list that has nothing left in it. */
export const NO_SAVED_ORDERS = 'لا توجد طلبات محفوظه';

@Component({
  selector: 'app-orders-page',
  imports: [
    PageHeader,
    NewRequestFab,
    OrderRow,
    LongPress,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonCheckbox,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
  ],
  templateUrl: './orders-page.html',
  styleUrl: './orders-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersPage implements OnInit, OnDestroy {
  private readonly navigator = inject(Navigator);
  private readonly tools = inject(HellperToolsProvider);
  private readonly ordersService = inject(OrdersControllerProvider);
  private readonly backButton = inject(BackButton);
  private readonly clientId = inject(ClientControllerProvider).ClientData()?.id;

  readonly Name_orders_required = this.navigator.params('OrdersPage').Name_orders_required;
  readonly list = orderList(this.Name_orders_required);
  private readonly screen = new PagedScreen<ClientOrderRecord>(
    (offset) => loadPage(this.ordersService, this.list, this.clientId, offset),
    (outcome) => this.applyFirst(outcome),
  );
  readonly paging = this.screen.paging;
  readonly Orders = this.screen.items;
  readonly LengthOfOrder = this.screen.count;
  readonly pressed = signal(false);
  readonly DeletedID = signal<readonly Code[]>([]);
  /** Rows whose check box has been shown in this selection, by id. */
  private readonly boxesShown = signal<ReadonlySet<string>>(new Set());
  /** The saved list came back empty: the service's own words are shown in place of rows. */
  readonly noSavedOrders = signal(false);
  readonly noSavedOrdersText = NO_SAVED_ORDERS;
  readonly rowGap = ROW_GAP;
  readonly trackByIndex = (index: number) => index;
  readonly footerShown = this.pressed;
  private readonly selected = computed(() => new Set(this.DeletedID().map(String)));
  private readonly acting = new InFlight();
  private readonly opening = new InFlight();
  readonly busy = this.acting.active;
  private releaseBack: (() => void) | undefined;

  constructor() {
    addIcons({ trash, print, send });
  }

  ngOnInit(): void {
    void this.screen.firstLoad();
  }

  ionViewWillEnter(): void {
    if (this.pressed()) this.takeOverBack();
  }

  ionViewWillLeave(): void {
    this.handBackBack();
  }

  ngOnDestroy(): void {
    this.handBackBack();
  }

  isSelected(order: ClientOrderRecord): boolean {
    return order.id !== undefined && this.selected().has(String(order.id));
  }

  boxShown(order: ClientOrderRecord): boolean {
    return order.id !== undefined && this.boxesShown().has(String(order.id));
  }

  async ViewTheOrders(order: ClientOrderRecord): Promise<void> {
    await this.opening.run(async () => {
      // The pressed button is drawn first; the details screen is built in the next task.
      await afterNextPaint();
      await this.navigator.push('OrderInfoPage', { OrdersSelected: order });
    });
  }

  AddRequestButtonFromOrders(): Promise<boolean> {
    return this.navigator.push('NewRequestPage');
  }

  doRefresh(event: Event): Promise<void> {
    return this.screen.refresh(event);
  }

  DoInfinite(event: Event): Promise<void> {
    return this.screen.more(event);
  }

  LoadInfiniteData(): Promise<void> {
    return this.screen.next();
  }

  /** Long press on a row of the saved list. */
  DeleteItem(order: ClientOrderRecord): void {
    if (!this.list.selectable || order.id === undefined) return;
    if (!this.pressed()) {
      this.pressed.set(true);
      this.takeOverBack();
    }
    const id = order.id;
    this.boxesShown.update((shown) => new Set(shown).add(String(id)));
    this.DeletedID.update((ids) =>
      this.isSelected(order) ? ids.filter((other) => !sameCode(other, id)) : [...ids, id],
    );
  }

  /** Tap on a row (or its check box): toggles in selection mode, nothing otherwise. */
  DeleteItemClicked(order: ClientOrderRecord): void {
    if (this.pressed()) this.DeleteItem(order);
  }

  RemoveFromFavourite(): Promise<void> {
    return this.bulk('delete');
  }

  SendOrder(): Promise<void> {
    return this.bulk('send');
  }

  /** The labels of the ticked orders, in the order they were ticked; the selection stays. */
  PrintLabels(): Promise<boolean> {
    const rows = new Map(this.Orders().map((order) => [String(order.id), order]));
    const ticked = this.DeletedID().flatMap((id) => rows.get(String(id)) ?? []);
    return this.navigator.push('ShippingLabelPage', { Labels: ticked });
  }

  private async bulk(action: 'delete' | 'send'): Promise<void> {
    await this.acting.run(async () => {
      const ids = this.DeletedID();
      if (ids.length === 0) return;
      try {
        await this.tools.withLoading(async () => {
          if (action === 'delete') await this.ordersService.RemoveSavedOrder(ids);
          else await this.ordersService.SendSavedOrder(ids);
          this.endSelection();
          this.LengthOfOrder.set(0);
          this.paging.reset();
          this.screen.take(await this.paging.first());
        });
      } catch {
        // A refused or failed action keeps the selection so it can be tried again.
        return;
      }
      await this.tools.showAlertWithOkButton('تم', bulkMessage(action, ids.length));
    });
  }

  /** The saved list's "nothing left" answer shows as such. */
  private applyFirst(outcome: PageOutcome<ClientOrderRecord>): void {
    if (outcome.kind === 'page' && outcome.first) {
      this.noSavedOrders.set(false);
    } else if (outcome.kind === 'failed' && outcome.first) {
      this.noSavedOrders.set(
        this.list.selectable &&
          this.Orders().length === 0 &&
          failureMessage(outcome.error) === NO_SAVED_ORDERS,
      );
    }
  }

  private endSelection(): void {
    this.pressed.set(false);
    this.DeletedID.set([]);
    this.boxesShown.set(new Set());
    this.handBackBack();
  }

  private takeOverBack(): void {
    this.releaseBack ??= this.backButton.onBack(() => {
      this.releaseBack = undefined;
      this.endSelection();
    });
  }

  private handBackBack(): void {
    const release = this.releaseBack;
    this.releaseBack = undefined;
    release?.();
  }
}
