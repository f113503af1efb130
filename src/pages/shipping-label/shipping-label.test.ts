/*
 * Checks that shippingLabel carries an order's fields over as trimmed text, draws both code
 * pictures, and treats a missing amount and a missing code differently.
 */
import { shippingLabel } from './shipping-label';

describe('shippingLabel', () => {
  it('carries the order’s code, receiver, place and amount, and the shop', async () => {
    const label = await shippingLabel(
      {
        code: 52001,
        receiver_name: ' سارة محمد ',
        telephone: '01001234567',
        to: 'الجيزة',
        area: 'الدقي',
        address: 'شارع التحرير 12',
        cost_collected: '350.50',
      },
      'متجر النور',
    );
    expect(label).toMatchObject({
      code: '52001',
      receiver: 'سارة محمد',
      telephone: '01001234567',
      governorate: 'الجيزة',
      city: 'الدقي',
      address: 'شارع التحرير 12',
      amount: '350.50',
      shop: 'متجر النور',
    });
    // Only the start of each picture is compared: an SVG data address whose first encoded
    // character, %3C, is the "<" of the svg tag.
    for (const picture of [label?.qrCode, label?.barcode]) {
      expect(picture).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    }
  });

  it('writes nothing to collect as 0, and an order without a code has no label', async () => {
    // A null amount turns into empty text, which falls back to '0'.
    expect((await shippingLabel({ code: 1, cost_collected: null }, undefined))?.amount).toBe('0');
    expect(await shippingLabel({ code: '' }, 'متجر')).toBeUndefined();
    expect(await shippingLabel({}, 'متجر')).toBeUndefined();
  });
});
