import { nowText } from '../clock.ts';

const DAY_START_MINUTES = 9 * 60;

/**
 * Dates of the demo data, counted from the company's (Cairo's) today so that every list looks
 * current when it is seeded. Times are office hours from nine in the morning.
 */
export class DemoClock {
  private readonly year: number;
  private readonly month: number;
  private readonly day: number;

  constructor(today: Date) {
    [this.year, this.month, this.day] = nowText(today).slice(0, 10).split('-').map(Number);
  }

  private at(days: number, minutes: number): string {
    const wall = Date.UTC(
      this.year,
      this.month - 1,
      this.day + days,
      0,
      DAY_START_MINUTES + minutes,
    );
    return new Date(wall).toISOString();
  }

  /** "YYYY-MM-DD", `days` from today. */
  date(days: number): string {
    return this.at(days, 0).slice(0, 10);
  }

  /** "YYYY-MM-DD HH:MM:SS", `days` from today and `minutes` into the working day. */
  dateTime(days: number, minutes: number): string {
    return this.at(days, minutes).slice(0, 19).replace('T', ' ');
  }

  /** The delivery time in the form the captain's app sends: date, a blank, time with milliseconds. */
  deliveredAt(days: number, minutes: number): string {
    return this.at(days, minutes).slice(0, 23).replace('T', ' ');
  }

  /** ISO 8601 with milliseconds, the form in which the captain's app sends a finished task's time. */
  isoInstant(days: number, minutes: number): string {
    return this.at(days, minutes);
  }
}
