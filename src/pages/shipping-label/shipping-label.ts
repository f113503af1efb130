import { ClientOrderRecord } from '../../services/records';
import { barcodePicture, qrCodePicture } from './label-symbols';

/** What one printed label shows. */
export interface ShippingLabel {
  code: string;
  qrCode: string;
  barcode: string;
  receiver: string;
  telephone: string;
  governorate: string;
  city: string;
  address: string;
  /** The amount to collect, as the service sent it. */
  amount: string;
  shop: string;
}

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).trim();

/** The label of an order that has a code; none for one without. */
export async function shippingLabel(
  order: ClientOrderRecord,
  shop: string | undefined,
): Promise<ShippingLabel | undefined> {
  const code = text(order.code);
  if (code === '') return undefined;
  return {
    code,
    qrCode: await qrCodePicture(code),
    barcode: barcodePicture(code),
    receiver: text(order.receiver_name),
    telephone: text(order.telephone),
    governorate: text(order.to),
    city: text(order.area),
    address: text(order.address),
    amount: text(order.cost_collected) || '0',
    shop: text(shop),
  };
}
