/*
 * Fixes "now" at 09:30 on 3 January 2027; the same calendar day a year earlier must still show its
 * date.
 */
import { updatedAtText } from './updated-at';

describe('updatedAtText', () => {
  const now = new Date(2027, 0, 3, 9, 30);
  it.each([
    [new Date(2027, 0, 3, 8, 5), '08:05'],
    [new Date(2027, 0, 2, 23, 59), '2027-01-02 23:59'],
    [new Date(2026, 0, 3, 8, 5), '2026-01-03 08:05'],
  ])('%s is shown as %s', (at, shown) => {
    // Inputs are built in local time, so the expected text holds in any time zone.
    expect(updatedAtText(at.toISOString(), now)).toBe(shown);
  });
});
