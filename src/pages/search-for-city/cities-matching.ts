import { CityRecord } from '../../services/records';

/** The cities whose name contains the text as it is typed, in the given order. */
export function citiesMatching(cities: readonly CityRecord[], text: string): CityRecord[] {
  return cities.filter((city) => (city.area_name ?? '').includes(text));
}
