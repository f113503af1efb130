import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { menu, scan } from 'ionicons/icons';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { Navigator } from '../../app/navigator';
import { Paging } from '../../app/paging';
import { CaptainOrderCard } from '../../app/captain-order-card/captain-order-card';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { CaptinOrderRecord, PageRecord } from '../../services/records';
import { ServiceFailure } from '../../services/service-envelope';
import { captinOrderSearchWord } from '../../services/status-words';
import { CodeScannerPanel } from './code-scanner/code-scanner-panel';
import { NativeCodeScanner } from './code-scanner/native-code-scanner';
import { ScanOutcome } from './code-scanner/scan-outcome';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

export const NO_CAMERA = 'لا توجد كاميرا على هذا الجهاز، اكتب الكود في خانة البحث';
export const CAMERA_REFUSED = 'لم يتم السماح باستخدام الكاميرا، اكتب الكود في خانة البحث';

/** How long typing must pause before the text is searched. */
const TYPING_PAUSE_MS = 250;

export function notAmongYours(code: string): string {
  return `الطرد ${FIRST_STRONG_ISOLATE}${code}${POP_DIRECTIONAL_ISOLATE} ليس ضمن طلباتك`;
}

@Component({
  selector: 'app-captin-search-page',
  imports: [
    CaptainOrderCard,
    CodeScannerPanel,
    IonButton,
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
  private readonly tools = inject(HellperToolsProvider);
  private readonly nativeScanner = inject(NativeCodeScanner);

  readonly SearchInput = signal('');
  private readonly paging = new Paging<CaptinOrderRecord>((offset) =>
    this.searchPage(this.SearchInput(), offset),
  );
  readonly Orders = this.paging.items;
  /** The browser's camera panel is open. */
  readonly scanning = signal(false);
  private typingPause: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ menu, scan });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.typingPause));
  }

  statusWord(order: CaptinOrderRecord): string {
    return captinOrderSearchWord(order.states);
  }

  /**
   * Each keystroke's text is held at once: the bar is drawn from it, and a text held only after
   * a pause would be drawn back over what was typed since. The older text's cards go at once;
   * the search waits for the pause.
   */
  onTyped(value: string | null | undefined): void {
    this.SearchInput.set(value ?? '');
    this.paging.reset();
    clearTimeout(this.typingPause);
    if (this.SearchInput()) {
      this.typingPause = setTimeout(() => void this.paging.first(), TYPING_PAUSE_MS);
    }
  }

  /**
   * Every change of the text empties the cards and starts again at page 0, so no card of an older
   * text is ever shown and answers for older texts are dropped.
   */
  async onSerachInput(value: string | null | undefined): Promise<void> {
    clearTimeout(this.typingPause);
    this.SearchInput.set(value ?? '');
    this.paging.reset();
    if (!this.SearchInput()) return;
    await this.paging.first();
  }

  onSearchCancel(): void {
    clearTimeout(this.typingPause);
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

  /** The scan button: the phone's scanner screen, or the browser's camera panel. */
  async ScanCode(): Promise<void> {
    if (!this.nativeScanner.available) {
      this.scanning.set(true);
      return;
    }
    await this.onScanEnded(await this.nativeScanner.scan());
  }

  async onScanEnded(outcome: ScanOutcome): Promise<void> {
    this.scanning.set(false);
    if (outcome.kind === 'code') await this.openScanned(outcome.code);
    else if (outcome.kind === 'no-camera')
      await this.tools.showAlertWithOkButton('تنبيه', NO_CAMERA);
    else if (outcome.kind === 'refused') {
      await this.tools.showAlertWithOkButton('تنبيه', CAMERA_REFUSED);
    }
  }

  /** A code read is searched as if typed, and its order opened when it is one of the captain's. */
  private async openScanned(code: string): Promise<void> {
    await this.onSerachInput(code);
    const order = this.Orders().find((found) => String(found.code) === code);
    if (order) await this.navigator.push('OrdersInfoCaptinPage', { OrdersSelected: order });
    else await this.tools.showAlertWithOkButton('تنبيه', notAmongYours(code));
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
