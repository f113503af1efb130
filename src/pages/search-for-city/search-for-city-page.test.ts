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

const names = (fixture: ReturnType<typeof setUp>['fixture']) => {
  fixture.detectChanges();
  const rows: HTMLElement[] = [...fixture.nativeElement.querySelectorAll('ion-item')];
  return rows.map((row) => row.textContent?.trim());
};
const saysNothingMatched = (fixture: ReturnType<typeof setUp>['fixture']) =>
  fixture.nativeElement.querySelector('.empty')?.textContent.trim() === 'لا توجد نتائج';

describe('SearchForCityPage', () => {
  it('lists every city before the first character, and again after a cancel', () => {
    const { page, fixture } = setUp();
    expect(names(fixture)).toEqual(['مدينة نصر', 'المعادي', 'مدينة السلام']);
    expect(page.FilteredCities()).toBeUndefined();
    page.SearchForCities('نصر');
    expect(names(fixture)).toEqual(['مدينة نصر']);
    page.onSearchCancel();
    expect(page.FilteredCities()).toBeUndefined();
    expect(names(fixture)).toHaveLength(3);
  });

  it.each([
    ['مدينة', ['مدينة نصر', 'مدينة السلام']],
    ['', ['مدينة نصر', 'المعادي', 'مدينة السلام']],
    ['الإسكندرية', []],
  ])('typing %j lists %j, and says so when nothing matches', (text, shown) => {
    const { page, fixture } = setUp();
    page.SearchForCities(text);
    expect(names(fixture)).toEqual(shown);
    expect(saysNothingMatched(fixture)).toBe(shown.length === 0);
  });

  it('does nothing without cities, and says there is nothing to choose', () => {
    const { page, fixture } = setUp([]);
    page.SearchForCities('م');
    expect(page.FilteredCities()).toBeUndefined();
    expect(names(fixture)).toEqual([]);
    expect(saysNothingMatched(fixture)).toBe(true);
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
