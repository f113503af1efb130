import { createHmac, timingSafeEqual } from 'node:crypto';

const HALF_DAY = 12 * 60 * 60_000;

/**
 * Signed photo addresses: an <img> cannot send the session header, so the lists answer each
 * photo with a link that works for 12 to 24 hours. The expiry is rounded, so that a photo's
 * link stays the same for a while and the phone can keep it cached.
 */
export class PhotoLinks {
  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
  ) {}

  /** The query that makes the photo's address work. */
  query(name: string): string {
    const expires = (Math.floor(this.now() / HALF_DAY) + 2) * HALF_DAY;
    return `expires=${expires}&sig=${this.signature(name, expires)}`;
  }

  /** Whether the link is ours and still valid; answers the seconds it stays valid, or 0. */
  validFor(name: string, expires: string, signature: string): number {
    const at = Number(expires);
    const expected = Buffer.from(this.signature(name, at));
    const given = Buffer.from(signature);
    const ours = given.length === expected.length && timingSafeEqual(given, expected);
    const left = at - this.now();
    return ours && left > 0 ? Math.floor(left / 1000) : 0;
  }

  private signature(name: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${name}\n${expires}`).digest('base64url');
  }
}
