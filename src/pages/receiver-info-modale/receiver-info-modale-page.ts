import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { InFlight } from '../../app/in-flight';
import { Navigator } from '../../app/navigator';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { CityRecord, ClientOrderRecord, GovernorateRecord } from '../../services/records';
import { DATA_MISSING } from '../new-request/request-record';
import {
  PHONE_REFUSED,
  RECEIVER_LIMITS,
  ReceiverData,
  emptyReceiver,
  isComplete,
  isPhoneNumber,
  receiverOf,
} from './receiver-data';

@Component({
  selector: 'app-receiver-info-modale-page',
  imports: [IonContent, IonSelect, IonSelectOption, IonButton],
  templateUrl: './receiver-info-modale-page.html',
  styleUrl: './receiver-info-modale-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiverInfoModalePage implements OnInit {
  private readonly orders = inject(OrdersControllerProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly navigator = inject(Navigator);

  readonly DataEditReceiver = input<ClientOrderRecord>();
  readonly limits = RECEIVER_LIMITS;
  /** A copy: the record handed in is never changed, whatever is typed here. */
  readonly ReceiverData = signal<ReceiverData>(emptyReceiver());
  readonly Governments = signal<readonly GovernorateRecord[]>([]);
  readonly cities = signal<readonly CityRecord[]>([]);
  /** How many city lists have arrived in this opening. */
  readonly counter = signal(0);
  /** The select shows "المحافظة" until a governorate is chosen (never for a pre-filled modal). */
  readonly governmentLabel = signal(true);
  /** The governorate whose cities `cities` are, so no city of another one can be chosen. */
  private citiesOf: string | undefined;
  private cityRound = 0;
  private readonly choosingCity = new InFlight();

  ngOnInit(): void {
    void this.orders
      .LoadAllBlockOfGovernment()
      .then((governments) => this.Governments.set(governments ?? []))
      .catch(() => undefined);
    const prefill = this.DataEditReceiver();
    if (prefill) {
      this.ReceiverData.set(receiverOf(prefill));
      this.governmentLabel.set(false);
      if (this.ReceiverData().Government !== '') void this.LoadAllCities(true);
    }
  }

  set(field: keyof ReceiverData, value: string | null | undefined): void {
    this.ReceiverData.update((receiver) => ({ ...receiver, [field]: value ?? '' }));
  }

  governmentChosen(value: string | null | undefined): void {
    if ((value ?? '') === this.ReceiverData().Government) return;
    this.set('Government', value);
    void this.LoadAllCities(false);
  }

  /**
   * Loads the cities of the chosen governorate. Any change clears the chosen city (it belongs to
   * the governorate before); only the pre-fill's own load keeps the city it came with.
   */
  async LoadAllCities(prefill: boolean): Promise<boolean> {
    this.governmentLabel.set(false);
    if (!prefill) this.set('City', '');
    const round = ++this.cityRound;
    const government = this.ReceiverData().Government;
    try {
      return await this.tools.withLoading(async () => {
        const cities = await this.orders.LoadAllCitiesBasedonGovernment(government);
        // A slower answer for a governorate chosen earlier must not replace the newer list.
        if (round !== this.cityRound) return false;
        this.cities.set(cities ?? []);
        this.citiesOf = government;
        this.counter.update((count) => count + 1);
        return true;
      });
    } catch {
      return false;
    }
  }

  MoveToSearchForCity(): Promise<void> {
    return this.choosingCity.run(async () => {
      const government = this.ReceiverData().Government;
      if (this.counter() === 0 && government === '') return;
      // The last load failed: the list held is another governorate's, so ask again first.
      if (this.citiesOf !== government && !(await this.LoadAllCities(true))) return;
      const city = await this.navigator.openModal<string>('SearchForCityPage', {
        ModaleCitiesTo: [...this.cities()],
      });
      if (city !== undefined) this.set('City', city);
    });
  }

  async SaveModale(): Promise<void> {
    const receiver = this.ReceiverData();
    if (!isComplete(receiver)) {
      await this.tools.showAlertWithOkButton('هناك خطأ', DATA_MISSING);
      return;
    }
    if (!isPhoneNumber(receiver.Phone)) {
      await this.tools.showAlertWithOkButton('هناك خطأ', PHONE_REFUSED);
      return;
    }
    await this.navigator.closeModal({ ...receiver });
  }

  CloseModale(): Promise<boolean> {
    return this.navigator.closeModal();
  }
}
