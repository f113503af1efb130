/** How a scan ended: a code read, closed by the captain, or no camera to read with. */
export type ScanOutcome =
  { kind: 'code'; code: string } | { kind: 'closed' } | { kind: 'no-camera' } | { kind: 'refused' };

/** What a failed camera start means to the captain: permission refused, or no camera at all. */
export function cameraFailure(error: unknown): ScanOutcome {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError'
    ? { kind: 'refused' }
    : { kind: 'no-camera' };
}

/** The parcel code in what a label's symbol holds: its digits, nothing around them. */
export function parcelCode(text: string): string | undefined {
  const code = text.trim();
  return /^[0-9]{1,15}$/.test(code) ? code : undefined;
}
