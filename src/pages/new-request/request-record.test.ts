import { ClientOrderRecord, NewOrderRecord } from '../../services/records';
import {
  AMOUNT_NOT_A_NUMBER,
  DATA_MISSING,
  RECEIVER_MISSING,
  newOrderRecord,
  receiverPrefill,
  recordOfOrder,
  requestProblem,
  updateOrderRecord,
} from './request-record';

const complete: NewOrderRecord = {
  receiver_name: 'سارة',
  telephone: '0100',
  gove: 'القاهرة',
  area: 'المعادي',
  type: 'ملابس',
  weight: '1 كجم',
  cost_collected: '500',
  cost_return: '١٠',
  receive_date: '2026-03-06',
  receive_time: 'فى اى وقت',
};

describe('validation', () => {
  it.each<[string, NewOrderRecord, boolean, string | undefined]>([
    ['complete', complete, false, undefined],
    ['no receiver, nothing else either', { cost_return: '١٠' }, false, RECEIVER_MISSING],
    ['no receiver in edit mode', { ...complete, receiver_name: undefined }, true, DATA_MISSING],
    ['amount never typed', { ...complete, cost_collected: undefined }, false, DATA_MISSING],
    ['amount emptied', { ...complete, cost_collected: '' }, false, DATA_MISSING],
    ['amount blank', { ...complete, cost_collected: '  ' }, false, DATA_MISSING],
    ['no type (list not loaded)', { ...complete, type: undefined }, false, DATA_MISSING],
    ['no weight', { ...complete, weight: undefined }, false, DATA_MISSING],
    ['return claim emptied is given', { ...complete, cost_return: '' }, false, undefined],
    ['emptied receiver name is given', { ...complete, receiver_name: '' }, false, undefined],
    ['amount is no number', { ...complete, cost_collected: '5ج' }, false, AMOUNT_NOT_A_NUMBER],
    ['return claim is no number', { ...complete, cost_return: 'x' }, true, AMOUNT_NOT_A_NUMBER],
    ['missing wins over not a number', { cost_collected: 'x' }, false, RECEIVER_MISSING],
  ])('%s', (_case, record, editing, problem) => {
    expect(requestProblem(record, editing)).toBe(problem);
  });
});

describe('request records', () => {
  it('sends with_another_order 0 when never ticked, the ticked value otherwise', () => {
    expect(newOrderRecord(complete, 0, 7)).toMatchObject({
      with_another_order: 0,
      favourite: 0,
      client_id: 7,
    });
    expect(newOrderRecord({ ...complete, with_another_order: 1 }, 4, 7)).toMatchObject({
      with_another_order: 1,
      favourite: 4,
    });
  });

  const order: ClientOrderRecord = {
    id: 12,
    states: 4,
    to: 'أسوان',
    receiver_name: 'هبة',
    image: 'https://host/api/uploads/a.jpg',
    note: null,
    receive_date: '2026-03-06',
    with_another_order: '1',
  };

  it('updates with the order’s state as favourite and its `to` when the form has no governorate', () => {
    const record = updateOrderRecord({ ...recordOfOrder(order), gove: '' }, order, 1, 7);
    expect(record).toMatchObject({ id: 12, favourite: 4, gove: 'أسوان', flag: 1, client_id: 7 });
    expect(record.image).toBe(order.image);
    const moved = updateOrderRecord({ ...recordOfOrder(order), gove: 'القاهرة' }, order, 0, 7);
    expect(moved).toMatchObject({ gove: 'القاهرة', flag: 0 });
  });

  it('fills an edit form from the order, leaving null fields without a value', () => {
    const form = recordOfOrder({ ...order, image: '' });
    expect(form).toMatchObject({ receiver_name: 'هبة', with_another_order: '1' });
    expect(form.note).toBeUndefined();
    expect(form.image).toBeUndefined();
  });

  it('opens the receiver modal with the form’s current receiver over the edited order', () => {
    const form = {
      ...recordOfOrder(order),
      receiver_name: 'اسم جديد',
      gove: 'القاهرة',
      address: '',
    };
    const prefill = receiverPrefill(form, order);
    expect(prefill).toMatchObject({
      receiver_name: 'اسم جديد',
      gove: 'القاهرة',
      address: '',
      to: 'أسوان',
    });
    expect(order.receiver_name).toBe('هبة');
    expect(receiverPrefill({ ...form, gove: '' }, order)?.gove).toBeUndefined();
  });

  it('opens the modal of a new request empty until a receiver was entered', () => {
    expect(receiverPrefill({ cost_return: '١٠' }, undefined)).toBeUndefined();
    expect(receiverPrefill(complete, undefined)).toMatchObject({
      receiver_name: 'سارة',
      area: 'المعادي',
    });
  });
});
