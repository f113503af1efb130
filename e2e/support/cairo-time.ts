const CAIRO = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Africa/Cairo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The minute of that instant on the company's clock, as the screens show it. */
export function cairoMinute(at: Date): string {
  const p = Object.fromEntries(CAIRO.formatToParts(at).map((part) => [part.type, part.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

/** The instant of a UTC time the captain's app sends: "YYYY-MM-DD HH:mm:ss". */
export function fromUtc(text: string): Date {
  return new Date(`${text.replace(' ', 'T').replace(/Z?$/, 'Z')}`);
}
