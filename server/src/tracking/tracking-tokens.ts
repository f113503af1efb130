import { createHmac, timingSafeEqual } from 'node:crypto';

const ID_BYTES = 6;
const MAC_BYTES = 16;

/**
 * The receiver's link names its order by a token: the order id with a keyed signature, so that
 * no link can be made up or changed to reach another order.
 */
export class TrackingTokens {
  constructor(private readonly secret: Buffer) {}

  tokenOf(orderId: number): string {
    const id = Buffer.alloc(ID_BYTES);
    id.writeUIntBE(orderId, 0, ID_BYTES);
    return Buffer.concat([id, this.mac(id)]).toString('base64url');
  }

  /** The order the token names, or undefined for a token that is not ours. */
  orderOf(token: string): number | undefined {
    const bytes = Buffer.from(token, 'base64url');
    if (bytes.length !== ID_BYTES + MAC_BYTES || bytes.toString('base64url') !== token) {
      return undefined;
    }
    const id = bytes.subarray(0, ID_BYTES);
    const ours = timingSafeEqual(bytes.subarray(ID_BYTES), this.mac(id));
    return ours ? id.readUIntBE(0, ID_BYTES) : undefined;
  }

  private mac(id: Buffer): Buffer {
    return createHmac('sha256', this.secret)
      .update('tracking\n')
      .update(id)
      .digest()
      .subarray(0, MAC_BYTES);
  }
}
