/**
 * The zone the service writes its own stamps in (creation, change and intake times): Cairo's
 * wall clock, as it always has. Also the default zone times are shown in.
 */
export const STAMP_ZONE = 'Africa/Cairo';

/** Reads an instant as the wall clock of `zone`, to the second. */
export function wallClock(zone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}

export type ClockParts = Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string>;

/** The clock's reading of an instant, part by part. */
export function partsAt(clock: Intl.DateTimeFormat, instant: number | Date): ClockParts {
  return Object.fromEntries(
    clock.formatToParts(instant).map((p) => [p.type, p.value]),
  ) as ClockParts;
}

const STAMPS = wallClock(STAMP_ZONE);

/** Local time of the company (Cairo) as "YYYY-MM-DD HH:MM:SS": the stored form of a stamp. */
export function nowText(at: Date = new Date()): string {
  const p = partsAt(STAMPS, at);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** How far Cairo's clock is ahead of UTC at the instant; it changes with daylight saving time. */
function stampOffset(instant: number): number {
  const p = partsAt(STAMPS, instant);
  const wall = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  return wall - Math.floor(instant / 1000) * 1000;
}

/** The instant at which Cairo's clock read `wall`, a reading counted as if it were UTC. */
export function instantOfStamp(wall: number): number {
  const guess = wall - stampOffset(wall);
  return wall - stampOffset(guess);
}
