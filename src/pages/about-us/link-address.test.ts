import { linkAddress } from './link-address';

describe('linkAddress', () => {
  it.each([
    ['www.tawseel-demo.com', 'http://www.tawseel-demo.com/'],
    ['  www.facebook.com/tawseel.demo ', 'http://www.facebook.com/tawseel.demo'],
    ['example.com:8080/path', 'http://example.com:8080/path'],
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTP://Example.com', 'http://example.com/'],
  ])('opens %j as %s', (value, expected) => {
    expect(linkAddress(value)).toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 5],
    ['empty', ''],
    ['blank', '   '],
    ['javascript', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a file path', 'file:///etc/passwd'],
    ['a mail address', 'mailto:info@example.com'],
    ['no host', 'http://'],
  ])('opens nothing for %s', (_case, value) => {
    expect(linkAddress(value)).toBeUndefined();
  });
});
