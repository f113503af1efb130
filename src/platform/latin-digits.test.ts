import { latinDigits } from './latin-digits';

describe('latinDigits', () => {
  it.each([
    ['٥٠٠', '500'],
    ['٥٠٠٫٥', '500.5'],
    ['۱۲۳', '123'],
    ['١٠', '10'],
    ['01012345678', '01012345678'],
  ])('%s → %s', (text, latin) => {
    expect(latinDigits(text)).toBe(latin);
  });
});
