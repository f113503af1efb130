/** The phone's own calendar day of `date` as "YYYY-MM-DD" (never shifted to another zone). */
export function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The date part of a date picker's value ("YYYY-MM-DD" or "YYYY-MM-DDTHH:mm…"), taken as written. */
export function pickedDate(value: string | null | undefined): string | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(value ?? '');
  return match?.[1];
}

/** "YYYY-MM-DD" shown as "DD-MM-YYYY"; anything else as it is. */
export function displayDate(value: string | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  return match ? `${match[3]}-${match[2]}-${match[1]}` : (value ?? '');
}
