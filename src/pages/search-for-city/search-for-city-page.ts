import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigator } from '../../app/navigator';
import { BackButton } from '../../platform/back-button';
import { CityRecord } from '../../services/records';
import { NO_RESULTS } from '../search/no-results';
import { citiesMatching } from './cities-matching';

@Component({
  selector: 'app-search-for-city-page',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonContent, IonList, IonItem],
  templateUrl: './search-for-city-page.html',
  styleUrl: './search-for-city-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchForCityPage implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly back = inject(BackButton);
  private readonly destroyRef = inject(DestroyRef);

  readonly ModaleCitiesTo = input<CityRecord[]>();
  readonly City = signal('');
  /** Undefined until the first character is typed, and again after a cancel. */
  readonly FilteredCities = signal<readonly CityRecord[] | undefined>(undefined);
  /** Before anything is typed every city is offered, so the screen is never blank. */
  readonly shownCities = computed(() => this.FilteredCities() ?? this.ModaleCitiesTo() ?? []);
  readonly noResultsText = NO_RESULTS;

  ngOnInit(): void {
    // The screen has no close button: the back action (the browser's too) closes it.
    const release = this.back.onBack(() => void this.navigator.closeModal());
    this.destroyRef.onDestroy(release);
  }

  SearchForCities(text: string | null | undefined): void {
    this.City.set(text ?? '');
    const cities = this.ModaleCitiesTo();
    if (!cities || cities.length === 0) return;
    this.FilteredCities.set(citiesMatching(cities, this.City()));
  }

  onSearchCancel(): void {
    this.FilteredCities.set(undefined);
  }

  SetValueOfCity(city: CityRecord): Promise<boolean> {
    return this.navigator.closeModal(city.area_name ?? '');
  }
}
