/*
 * Renders the order page against a stubbed API and checks the terms and images that appear for
 * different records. Each test calls shown with just the fields it changes, then looks values up
 * by their label through terms.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BoardEvents } from '../board-events';
import { ConsoleApi } from '../console-api';
import { OrderPage } from './order-page';
import type { OrderPage as OrderRecord } from '../../../../protocol/console';

/**
 * The delivery proof, return and delay fields are null here, so a test sees such a part only when
 * it sets the field itself. The object is shared and shown copies it, so no test alters it for the
 * next.
 */
const order: OrderRecord['order'] = {
  id: 7,
  code: 1007,
  states: 3,
  client: 'متجر النور',
  client_telephone: '01000000000',
  captain: 'كابتن أحمد',
  receiver_name: 'سعاد',
  telephone: '01111111111',
  to: 'القاهرة',
  area: 'المعادي',
  address: 'شارع 9',
  mark: null,
  appartment: null,
  floor: null,
  weight: 'أقل من 1 كجم',
  type: 'ملابس',
  cost_collected: 500,
  cost_return: 50,
  amount_resource: 475,
  receive_date: '2024-05-20',
  receive_time: null,
  note: null,
  image: null,
  dateTime: '2024-05-20 13:30',
  received_by: null,
  proof_image: null,
  return_dateTime: null,
  late_dateTime: null,
  late_reson: null,
  return_reson: null,
  return_cost: null,
  created_at: '2024-05-19 10:00',
};

async function shown(changes: Partial<OrderRecord['order']>): Promise<HTMLElement> {
  const page: OrderRecord = { order: { ...order, ...changes }, history: [] };
  // The stubbed get ignores the address and answers with this page. The version signal must exist
  // because the component's effect reads it.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ConsoleApi, useValue: { get: async () => page } },
      { provide: BoardEvents, useValue: { version: signal(0) } },
    ],
  });
  const fixture = TestBed.createComponent(OrderPage);
  // The id is a required input and reading it unset throws, so it is set before the effect first
  // runs.
  fixture.componentRef.setInput('id', '7');
  // Lets the effect run and the stubbed answer arrive; the detectChanges after it draws the
  // record.
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture.nativeElement;
}

/** Each term of the record with what it says. */
const terms = (root: HTMLElement) =>
  Object.fromEntries(
    [...root.querySelectorAll('dt')].map((dt) => [dt.textContent?.trim(), dt.nextElementSibling]),
  );

describe('OrderPage', () => {
  it('shows who took the parcel and the photo of its delivery', async () => {
    const root = await shown({ received_by: 'أخو المستلم', proof_image: '/api/uploads/a.jpg' });
    // A missing term gives undefined here, so the comparison fails with a readable message instead
    // of an exception.
    expect(terms(root)['استلمه']?.textContent?.trim()).toBe('أخو المستلم');
    const proof = root.querySelector<HTMLImageElement>('img[alt="صورة تسليم الطرد"]');
    // The attribute holds the path as written, while the src property would give it resolved to a
    // full address.
    expect(proof?.getAttribute('src')).toBe('/api/uploads/a.jpg');
    expect(root.textContent).toContain('صورة تسليم الطرد');
  });

  it('leaves out the proof of delivery and the times that are not there', async () => {
    const root = await shown({});
    expect(terms(root)['الكابتن']?.textContent?.trim()).toBe('كابتن أحمد');
    // The pattern matches parts of labels, so "تاريخ ووقت الارتجاع" is caught by its last word.
    const absent = Object.keys(terms(root)).filter((term) => /استلمه|الارتجاع|التأجيل/.test(term));
    expect(absent).toEqual([]);
    expect(root.textContent).not.toContain('صورة تسليم الطرد');
    // The base record has neither an image nor a proof_image, so not a single picture may be
    // drawn.
    expect(root.querySelectorAll('img')).toHaveLength(0);
  });

  it.each([
    ['return_dateTime', 'تاريخ ووقت الارتجاع'],
    ['late_dateTime', 'تاريخ ووقت التأجيل'],
  ] as const)('shows %s as %s, kept left to right', async (field, term) => {
    // The value must sit in a bdi element, which isolates it from the surrounding right-to-left
    // text that could otherwise reorder the date and time.
    const root = await shown({ [field]: '2026-12-27 00:30' });
    expect(terms(root)[term]?.querySelector('bdi')?.textContent).toBe('2026-12-27 00:30');
  });
});
