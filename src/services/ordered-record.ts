/**
 * Copies `fields` from `record` in that order, so the request body lists them as the service
 * expects. Fields without a value are left out; null is a value and is kept. Anything else the
 * caller's object carries is not sent.
 */
export function orderedRecord<T extends object, K extends keyof T>(
  record: T,
  fields: readonly K[],
): Partial<Pick<T, K>> {
  const ordered: Partial<Pick<T, K>> = {};
  for (const field of fields) {
    if (record[field] !== undefined) ordered[field] = record[field];
  }
  return ordered;
}
