import { displayDate, localDate, pickedDate } from './local-date';

describe('local dates', () => {
  it('takes the day of the phone calendar, also just after midnight in Cairo', () => {
    vi.stubEnv('TZ', 'Africa/Cairo');
    try {
      // 00:30 on 5 March in Cairo is still 4 March in UTC.
      expect(localDate(new Date(Date.UTC(2026, 2, 4, 22, 30)))).toBe('2026-03-05');
      expect(localDate(new Date(Date.UTC(2026, 11, 31, 21, 59)))).toBe('2026-12-31');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each([
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05T00:30:00+02:00', '2026-03-05'],
    ['2026-03-05T23:30:00.000Z', '2026-03-05'],
    ['', undefined],
    [null, undefined],
    ['5-3-2026', undefined],
  ])('a picked value %j is the day %j', (value, day) => {
    expect(pickedDate(value)).toBe(day);
  });

  it('shows DD-MM-YYYY', () => {
    expect(displayDate('2026-03-05')).toBe('05-03-2026');
    expect(displayDate(undefined)).toBe('');
  });
});
