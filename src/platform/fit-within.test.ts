import { fitWithin } from './fit-within';

describe('fitWithin 300', () => {
  it.each([
    ['landscape', { width: 4000, height: 3000 }, { width: 300, height: 225 }],
    ['portrait', { width: 3000, height: 4000 }, { width: 225, height: 300 }],
    ['square', { width: 1200, height: 1200 }, { width: 300, height: 300 }],
    ['wide on one side only', { width: 600, height: 200 }, { width: 300, height: 100 }],
    ['tall on one side only', { width: 200, height: 900 }, { width: 67, height: 300 }],
    ['small, never enlarged', { width: 120, height: 80 }, { width: 120, height: 80 }],
    ['exactly the limit', { width: 300, height: 120 }, { width: 300, height: 120 }],
    ['a sliver keeps one pixel', { width: 9000, height: 3 }, { width: 300, height: 1 }],
  ])('%s', (_case, size, expected) => {
    expect(fitWithin(size, 300)).toEqual(expected);
  });
});
