import { instantOfStamp, partsAt, wallClock } from '../clock.ts';

// A stored time: date, "T" or a blank, hours and minutes, then optional seconds, fraction and "Z".
const STORED = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?Z?$/;

/** Whether the runtime knows the zone by that name. */
export function isTimeZone(zone: string): boolean {
  try {
    wallClock(zone);
    return true;
  } catch {
    return false;
  }
}

/** The wall-clock reading of a stored text, counted as if it were UTC; none for another text. */
function wallOf(text: string): number | undefined {
  const match = STORED.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second = 0] = match.slice(1, 7).map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls "2026-02-30" over into March: such a text is no time.
  const date = new Date(wall);
  const exact =
    date.getUTCMonth() === month - 1 && date.getUTCDate() === day && date.getUTCHours() === hour;
  return exact && minute < 60 && second < 60 ? wall : undefined;
}

/**
 * Writes stored times as the company's local "YYYY-MM-DD HH:mm", the form the screens show them
 * in. The phone sends its times in UTC; the service writes its own stamps in Cairo's wall clock.
 */
export class LocalTimes {
  private readonly shown: Intl.DateTimeFormat;

  constructor(zone: string) {
    this.shown = wallClock(zone);
  }

  /** A time the phone sent; a text that is not a time goes out as it came. */
  ofUtc(text: string): string;
  ofUtc(text: string | null): string | null;
  ofUtc(text: string | null): string | null {
    if (text === null) return null;
    const wall = wallOf(text);
    return wall === undefined ? text : this.show(wall);
  }

  /** A stamp the service wrote itself. */
  ofStamp(text: string): string;
  ofStamp(text: string | null): string | null;
  ofStamp(text: string | null): string | null {
    if (text === null) return null;
    const wall = wallOf(text);
    return wall === undefined ? text : this.show(instantOfStamp(wall));
  }

  private show(instant: number): string {
    const p = partsAt(this.shown, instant);
    return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
  }
}
