/*
 * Lays each partial choice over noFilters and compares the resulting query as a whole, so an extra
 * key fails the case too.
 */
import { boardQuery, noFilters } from './board-query';

describe('boardQuery', () => {
  // State 0 must survive as a real choice, while blank texts are dropped.
  it.each([
    [{}, {}],
    [{ state: 0 }, { state: 0 }],
    [
      { gove: 'القاهرة', city: 'المعادي' },
      { gove: 'القاهرة', city: 'المعادي' },
    ],
    // A city left over from another governorate is no filter.
    [{ city: 'المعادي' }, {}],
    [
      { client: '12', captain: '7' },
      { client: 12, captain: 7 },
    ],
    [{ q: '  هالة ' }, { q: 'هالة' }],
    [{ q: '   ' }, {}],
    [
      { from: '2024-06-01', to: '2024-06-02', page: 3 },
      { from: '2024-06-01', to: '2024-06-02', page: 3 },
    ],
  ])('%o asks for %o', (chosen, query) => {
    expect(boardQuery({ ...noFilters, ...chosen })).toEqual(query);
  });
});
