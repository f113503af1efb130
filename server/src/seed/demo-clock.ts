import { instantOfStamp, nowText } from '../clock.ts';

const DAY_START_MINUTES = 9 * 60;

/**
 * Dates of the demo data, counted from the company's (Cairo's) today so that every list looks
 * current when it is seeded. Times are Cairo's office hours from nine in the morning: stamps in
 * Cairo's wall clock, the times the captain's app sends as the UTC instant of it.
 */
export class DemoClock {
  private readonly year: number;
  private readonly month: number;
  private readonly day: number;

  constructor(today: Date) {
    [this.year, this.month, this.day] = nowText(today).slice(0, 10).split('-').map(Number);
  }

  /** Cairo's wall-clock reading, counted as if it were UTC. */
  private wall(days: number, minutes: number): number {
    return Date.UTC(this.year, this.month - 1, this.day + days, 0, DAY_START_MINUTES + minutes);
  }

  private at(days: number, minutes: number): string {
    return new Date(this.wall(days, minutes)).toISOString();
  }

  private instant(days: number, minutes: number): string {
    return new Date(instantOfStamp(this.wall(days, minutes))).toISOString();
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
    return this.instant(days, minutes).slice(0, 23).replace('T', ' ');
  }

  /** ISO 8601 with milliseconds, the form in which the captain's app sends a finished task's time. */
  isoInstant(days: number, minutes: number): string {
    return this.instant(days, minutes);
  }
}
