import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { afterNextPaint } from '../../app/after-next-paint';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { PageHeader } from '../../app/page-header/page-header';
import { PagedScreen } from '../../app/paged-screen';
import { CaptainOrderCard } from '../../app/captain-order-card/captain-order-card';
import { DayBand } from '../../app/outbox/day-band';
import { DayLists, ListCopy } from '../../app/outbox/day-lists';
import { OfflineStart } from '../../app/outbox/offline-start';
import { Outbox } from '../../app/outbox/outbox';
import { RefusalNotices } from '../../app/outbox/refusal-notices';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinOrderRecord, Code } from '../../services/records';
import { captinFinishedOrderWord, codeValue, sameCode } from '../../services/status-words';

/** The filter's choices, in the order the select offers them. */
export const Types = [
  { name: 'تم التسليم', status: 3 },
  { name: 'مرتجع', status: 5 },
  { name: 'مؤجل', status: 6 },
] as const;

/** The choice ahead of `Types` that shows every order again. */
export const ALL_STATES = { name: 'الكل', value: 'all' } as const;

/**
 * Pixel heights for the fixed-size virtual scroll. With the extra status line a card counts as 232
 * + 28 = 260, without it as 232, so a change to the card's styling has to be matched here.
 */
const CARD_HEIGHT = 232;
const STATUS_LINE_HEIGHT = 28;

@Component({
  selector: 'app-orders-captin-page',
  imports: [
    CaptainOrderCard,
    DayBand,
    RefusalNotices,
    PageHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSelect,
    IonSelectOption,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  templateUrl: './orders-captin-page.html',
  styleUrl: './orders-captin-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersCaptinPage {
  private readonly captains = inject(CaptinControllerProvider);
  private readonly navigator = inject(Navigator);

  readonly OrdersCheckDoneOrDO = this.navigator.params('OrdersCaptinPage').CptinOrders ?? 0;
  readonly Saved = this.OrdersCheckDoneOrDO !== 0;
  readonly Types = Types;
  readonly allStates = ALL_STATES;
  /** What the select shows: a status, "الكل", or nothing before a choice and after a refresh. */
  readonly filterChoice = signal<number | typeof ALL_STATES.value | undefined>(undefined);
  readonly SelectingFilter = computed(() => {
    const choice = this.filterChoice();
    return choice === ALL_STATES.value ? undefined : choice;
  });
  /** A card's usual height with its gap, in pixels: where the virtual list expects each card. */
  readonly cardHeight = this.Saved ? CARD_HEIGHT + STATUS_LINE_HEIGHT : CARD_HEIGHT;

  readonly outbox = inject(Outbox);
  private readonly list: PagedScreen<CaptinOrderRecord> = new PagedScreen(
    (offset) => this.load(offset),
    (outcome) => this.copy.keep(outcome),
  );
  /** The list as last received, drawn at once and with no network. */
  readonly copy = new ListCopy<CaptinOrderRecord>(
    inject(DayLists),
    this.Saved ? 'finished-orders' : 'today-orders',
    () => this.list,
  );
  readonly Orders = this.list.items;
  readonly LengthOfOrder = this.list.count;
  readonly OrdersFiltered = computed(() => {
    const status = this.SelectingFilter();
    const orders = this.Orders();
    return status === undefined ? orders : orders.filter((order) => sameCode(order.states, status));
  });
  /** The service's total, or once filtered the number of cards the filter leaves. */
  readonly shownCount = computed(() =>
    this.SelectingFilter() === undefined ? this.LengthOfOrder() : this.OrdersFiltered().length,
  );

  constructor() {
    void inject(OfflineStart)
      .remember()
      .catch(() => undefined);
    void this.copy.restore();
    void this.list.firstLoad();
    // Outcomes that left the outbox changed the list: it is asked for again.
    this.outbox.settled.pipe(takeUntilDestroyed()).subscribe(() => void this.list.firstLoad());
  }

  readonly byPosition = (index: number) => index;
  /** A second tap while the details screen is on its way opens no second one. */
  private readonly opening = new InFlight();

  /** The word after "الحالة:" on the finished list. */
  statusWord(order: CaptinOrderRecord): string {
    return captinFinishedOrderWord(order.states);
  }

  SelectFilter(value: unknown): void {
    if (value === ALL_STATES.value) {
      this.filterChoice.set(ALL_STATES.value);
      return;
    }
    const status = codeValue(value as Code);
    if (!Number.isNaN(status)) this.filterChoice.set(status);
  }

  /**
   * The index counts within the filtered list, so it must be looked up there and not in Orders. A
   * position that no longer exists does nothing.
   */
  async ViewTheOrders(index: number): Promise<void> {
    const order = this.OrdersFiltered()[index];
    if (!order) return;
    await this.opening.run(async () => {
      // The pressed button is drawn first; the details screen is built in the next task.
      await afterNextPaint();
      await this.navigator.push('OrdersInfoCaptinPage', { OrdersSelected: order });
    });
  }

  async doRefresh(event: Event): Promise<void> {
    // A refresh starts from an empty list, unfiltered.
    this.filterChoice.set(undefined);
    this.list.paging.reset();
    this.LengthOfOrder.set(0);
    await this.list.refresh(event);
  }

  DoInfinite(event: Event): Promise<void> {
    return this.list.more(event);
  }

  /**
   * The captain's id is read again for each page, and is undefined while no captain data is
   * present.
   */
  private load(offset: number) {
    const captinId = this.captains.CaptinData()?.id;
    return this.OrdersCheckDoneOrDO === 0
      ? this.captains.LoadAllTodayOrders(captinId, offset)
      : this.captains.LoadAllReceivedOrders(captinId, offset);
  }
}
