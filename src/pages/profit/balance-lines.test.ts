import { balanceLines, countsAsZero } from './balance-lines';

const labels = (captain: boolean, money: Parameters<typeof balanceLines>[1]) =>
  balanceLines(captain, money).map((line) => line.label);

const clientLabels = ['رصيدك', 'رصيد المحفظة', 'رصيد القاهرة والجيزة', 'رصيد المحافظات'];

describe('balance lines', () => {
  it('gives a captain the balance and the amount collected only, both in pounds', () => {
    const lines = balanceLines(true, {
      balance: '120.50',
      cost_collected_for_cap: 900,
      balance_boket: 5,
      balancegove: 3,
      finish_date: '2027-01-01',
    });
    expect(lines).toEqual([
      { label: 'رصيدك', value: '120.50', currency: true },
      { label: 'المبلغ المحصل', value: 900, currency: true },
    ]);
  });

  it('gives a client the values exactly as sent, pounds on balance and wallet only', () => {
    expect(
      balanceLines(false, {
        balance: 1500,
        balance_boket: '350',
        balancecairogiza: 120,
        balancegove: 45,
        finish_date: '2027-01-23',
      }),
    ).toEqual([
      { label: 'رصيدك', value: 1500, currency: true },
      { label: 'رصيد المحفظة', value: '350', currency: true },
      { label: 'رصيد القاهرة والجيزة', value: 120, currency: false },
      { label: 'رصيد المحافظات', value: 45, currency: false },
      { label: 'تاريخ نهاية الباقة', value: '2027-01-23', currency: false },
    ]);
  });

  it.each([
    [0, 0, false],
    ['0', 0, false],
    ['', '  ', false],
    [0, 5, true],
    ['0', '5', true],
    [undefined, 0, true],
    [0, undefined, true],
    ['abc', 0, true],
  ])('package balances %j and %j: end date shown %s', (gove, cairoGiza, shown) => {
    const expected = shown ? [...clientLabels, 'تاريخ نهاية الباقة'] : clientLabels;
    expect(
      labels(false, { balancegove: gove, balancecairogiza: cairoGiza, finish_date: '2027-01-01' }),
    ).toEqual(expected);
  });

  it('reads "0.0" as zero and null as missing', () => {
    expect(countsAsZero('0.0')).toBe(true);
    expect(countsAsZero(null)).toBe(false);
  });
});
