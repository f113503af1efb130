import { badRequest, refused } from './service-error.ts';
import { texts } from './texts.ts';

// The phone's UTC time: date, "T" or a blank, hours, minutes and seconds, optional fraction and "Z".
const UTC_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?Z?$/;

const HOUR = 60 * 60_000;
/** An outcome kept on a phone with no network is still taken this long after its tap. */
export const OUTCOME_MAX_AGE_MS = 48 * HOUR;
/** A phone's clock may run this far ahead of the service's without its outcomes being refused. */
export const CLOCK_SKEW_MS = 5 * 60_000;

/**
 * When the outcome happened, as an ISO UTC text: the time the phone sent (the moment of the tap,
 * perhaps long before a queued outcome reached the service), or now when it sent none.
 */
export function outcomeTime(sent: string | undefined, now = Date.now()): string {
  if (sent === undefined || sent === '') return new Date(now).toISOString();
  const match = UTC_TIME.exec(sent);
  const instant = match
    ? Date.parse(`${match.slice(1, 4).join('-')}T${match.slice(4, 7).join(':')}${match[7] ?? ''}Z`)
    : NaN;
  // Date.parse accepts "2026-02-30": a day that rolled over is no time either.
  if (Number.isNaN(instant) || new Date(instant).getUTCDate() !== Number(match?.[3])) {
    throw badRequest(texts.outcomeTimeInvalid);
  }
  if (instant > now + CLOCK_SKEW_MS || instant < now - OUTCOME_MAX_AGE_MS) {
    throw refused(texts.outcomeTimeOutOfRange);
  }
  return new Date(instant).toISOString();
}
