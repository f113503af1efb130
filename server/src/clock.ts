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

const STAMPS = wallClock(STAMP_ZONE);

/** Local time of the company (Cairo) as "YYYY-MM-DD HH:MM:SS": the stored form of a stamp. */
export function nowText(at: Date = new Date()): string {
  const part = Object.fromEntries(STAMPS.formatToParts(at).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}
