/*
 * Checks the amount arithmetic of the request form with worked numbers: the collected sum less the
 * delivery charge, less 10 when a parcel is picked up as well.
 */
import { adjustedForPickup, amountResourceOf, amountValue, isPlainAmount } from './amounts';

describe('amount to be received', () => {
  it('follows the charge and the check box: 500 / 35 → 465 → 455 → 465', () => {
    const typed = amountResourceOf('500', 35, undefined);
    expect(typed).toBe(465);
    const ticked = adjustedForPickup(typed, true);
    expect(ticked).toBe(455);
    expect(adjustedForPickup(ticked, false)).toBe(465);
    // The formula itself takes the ticked box into account, so a later lookup agrees.
    expect(amountResourceOf('500', 35, 1)).toBe(455);
  });

  // An empty text counts as 0, hence -35. The last row would be 64.89999999999999 without rounding
  // to two decimals.
  it.each([
    ['٥٠٠', 35, 465],
    ['٥٠٠٫٥', 35, 465.5],
    ['۵۰۰', 35, 465],
    ['', 35, -35],
    ['100.1', 35.2, 64.9],
  ])('takes %j less a charge of %d as %d', (collected, charge, expected) => {
    expect(amountResourceOf(collected, charge, 0)).toBe(expected);
  });

  it('is blank while no charge is known, and the box leaves a blank alone', () => {
    expect(amountResourceOf('500', undefined, 0)).toBeUndefined();
    expect(adjustedForPickup(undefined, true)).toBeUndefined();
    // The empty text is blank here and gives no number, while amountResourceOf reads it as 0.
    expect(adjustedForPickup('', false)).toBeUndefined();
  });

  it('reads stored amounts sent as text or numbers', () => {
    expect(amountValue('١٠')).toBe(10);
    expect(amountValue(40)).toBe(40);
    expect(adjustedForPickup('465', true)).toBe(455);
  });

  // Surrounding spaces are trimmed, but a sign, a letter or a second point is refused.
  it.each([
    ['500', true],
    ['٥٠٠٫٥', true],
    [' 12 ', true],
    ['.5', true],
    ['-5', false],
    ['5ج', false],
    ['1.2.3', false],
    ['abc', false],
  ])('a typed %j is a plain amount: %s', (typed, plain) => {
    expect(isPlainAmount(typed)).toBe(plain);
  });
});
