import { localDate } from '../local-date';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * When a list was last brought up to date, in the phone's own time: the time of day for today,
 * with the date before it for an older day.
 */
export function updatedAtText(iso: string, now: Date): string {
  const at = new Date(iso);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const day = localDate(at);
  return day === localDate(now) ? time : `${day} ${time}`;
}
