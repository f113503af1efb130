import { telLink } from './phone-dialer';

describe('tel: links', () => {
  it.each([
    ['01012345678', 'tel:01012345678'],
    ['+20 101 234 5678', 'tel:+201012345678'],
    ['٠١٠-١٢٣٤-٥٦٧٨', 'tel:01012345678'],
    [' (010) 1234;5678?x', 'tel:01012345678'],
    ['010+123', 'tel:010123'],
  ])('%j is dialled as %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it.each(['', ' + ', 'بدون رقم'])('refuses %j, which holds no number', (number) => {
    expect(() => telLink(number)).toThrow();
  });
});
