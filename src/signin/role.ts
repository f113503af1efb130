/** The role of a login answer by numeric value (0 client, 1 captain); a blank or missing code is no role. */
export function roleOf(pinding: unknown): number | undefined {
  if (typeof pinding === 'number') return pinding;
  if (typeof pinding === 'string' && pinding.trim() !== '') return Number(pinding);
  return undefined;
}
