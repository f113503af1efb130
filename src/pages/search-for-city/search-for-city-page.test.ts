import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { BackButton } from '../../platform/back-button';
import { CityRecord } from '../../services/records';
import { SearchForCityPage } from './search-for-city-page';

const cities: CityRecord[] = [
  { area_name: 'مدينة نصر' },
  { area_name: 'المعادي' },
  { area_name: 'مدينة السلام' },
];

function setUp(given: CityRecord[] | undefined = cities) {
  let back: (() => void) | undefined;
  const release = vi.fn();
  const navigator = { closeModal: vi.fn(async (_result?: unknown) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: navigator },
      {
        provide: BackButton,
        useValue: {
          onBack: (handler: () => void) => {
            back = handler;
            return release;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SearchForCityPage);
  fixture.componentRef.setInput('ModaleCitiesTo', given);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, navigator, back: () => back?.(), release };
}

describe('SearchForCityPage', () => {
  it('lists nothing before the first character', () => {
    const { fixture } = setUp();
    expect(fixture.nativeElement.querySelectorAll('ion-item').length).toBe(0);
  });

  it.each([
    ['مدينة', ['مدينة نصر', 'مدينة السلام']],
    ['', ['مدينة نصر', 'المعادي', 'مدينة السلام']],
    ['الإسكندرية', []],
  ])('typing %j lists %j', (text, names) => {
    const { page, fixture } = setUp();
    page.SearchForCities(text);
    fixture.detectChanges();
    const rows: HTMLElement[] = [...fixture.nativeElement.querySelectorAll('ion-item')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(names);
  });

  it('hides the list on cancel', () => {
    const { page } = setUp();
    page.SearchForCities('م');
    page.onSearchCancel();
    expect(page.FilteredCities()).toBeUndefined();
  });

  it('does nothing without cities', () => {
    const { page } = setUp([]);
    page.SearchForCities('م');
    expect(page.FilteredCities()).toBeUndefined();
  });

  it('returns the tapped city', async () => {
    const { page, navigator, fixture } = setUp();
    page.SearchForCities('المع');
    fixture.detectChanges();
    fixture.nativeElement.querySelector('ion-item').click();
    expect(navigator.closeModal).toHaveBeenCalledExactlyOnceWith('المعادي');
  });

  it('closes with nothing on the back action, and gives the back action up when gone', () => {
    const { navigator, back, release, fixture } = setUp();
    back();
    expect(navigator.closeModal).toHaveBeenCalledExactlyOnceWith();
    fixture.destroy();
    expect(release).toHaveBeenCalled();
  });
});
