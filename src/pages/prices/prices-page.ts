import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { Navigator } from '../../app/navigator';
import { NewRequestFab } from '../../app/page-header/new-request-fab';
import { PageHeader } from '../../app/page-header/page-header';
import { pictureAddress } from '../../app/picture-address';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import {
  Amount,
  PriceDestinationRecord,
  PriceOriginRecord,
  PricePictureRecord,
} from '../../services/records';

@Component({
  selector: 'app-prices-page',
  imports: [PageHeader, IonContent, IonSelect, IonSelectOption, NewRequestFab],
  templateUrl: './prices-page.html',
  styleUrl: './prices-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PricesPage implements OnInit {
  private readonly clients = inject(ClientControllerProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly navigator = inject(Navigator);

  readonly UserName = signal(this.clients.ClientData()?.name ?? '');
  readonly GovernmentsFrom = signal<PriceOriginRecord[]>([]);
  readonly GovernmentsFromPrice = signal<string | undefined>(undefined);
  readonly GovernmentsTO = signal<PriceDestinationRecord[]>([]);
  readonly GovernmentsToPrice = signal<string | undefined>(undefined);
  readonly Cost = signal<Amount | undefined>(undefined);
  readonly ImagePrices = signal<PricePictureRecord | undefined>(undefined);
  readonly GovernmentFromLabel = signal(true);
  readonly GovernmentToLabel = signal(true);
  readonly pricePicture = computed(() => pictureAddress(this.ImagePrices()?.image_cost));
  /** An empty dialog tells nothing: the destination opens once there is something to pick. */
  readonly destinationDisabled = computed(() => this.GovernmentsTO().length === 0);

  // Each pick supersedes the look-ups before it: an answer is applied only to the pick it was asked for.
  private destinationsAsked = 0;
  private costAsked = 0;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.GovernmentFromLabel.set(true);
    this.GovernmentToLabel.set(true);
    let loaded = false;
    await this.quietly(async () => {
      this.GovernmentsFrom.set(await this.clients.LaodAllGovernmentsFromPrice());
      loaded = true;
    });
    if (loaded) void this.loadPicture();
  }

  private async loadPicture(): Promise<void> {
    try {
      this.ImagePrices.set(await this.clients.LoadImageOfPrices());
    } catch {
      // Without the picture the look-up still works; nothing to report.
    }
  }

  LoadAllGovernmentsTo(origin: string | undefined): Promise<void> {
    if (!origin) return Promise.resolve();
    const asked = ++this.destinationsAsked;
    this.costAsked++;
    this.GovernmentsFromPrice.set(origin);
    this.GovernmentFromLabel.set(false);
    this.Cost.set(undefined);
    this.GovernmentToLabel.set(true);
    this.GovernmentsToPrice.set(undefined);
    this.GovernmentsTO.set([]);
    return this.quietly(async () => {
      const destinations = await this.clients.LoadAllGovernmentsToPrice(origin);
      if (asked === this.destinationsAsked) this.GovernmentsTO.set(destinations);
    });
  }

  LoadCostOfTwoGovernments(destination: string | undefined): Promise<void> {
    if (!destination) return Promise.resolve();
    const asked = ++this.costAsked;
    const origin = this.GovernmentsFromPrice();
    this.GovernmentsToPrice.set(destination);
    this.GovernmentToLabel.set(false);
    this.Cost.set(undefined);
    return this.quietly(async () => {
      const price = await this.clients.LoadCostPrice(origin, destination);
      if (asked === this.costAsked) this.Cost.set(price?.costing);
    });
  }

  OpenPricePicture(): Promise<unknown> {
    const picture = this.pricePicture();
    if (!picture) return Promise.resolve(undefined);
    return this.navigator.openModal('DisplayImageModalePage', { ImageOfPrices: picture });
  }

  AddRequestButtonFromPrice(): Promise<boolean> {
    return this.navigator.push('NewRequestPage');
  }

  /** Under the loading overlay; failures leave the screen as it is and report nothing. */
  private async quietly(work: () => Promise<void>): Promise<void> {
    try {
      await this.tools.withLoading(work);
    } catch {
      // Silent by design: the choosers keep what they show.
    }
  }
}
