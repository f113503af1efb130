import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { PhoneActions } from '../../app/phone-actions';
import { TrackingLinkSharing } from '../../app/tracking/tracking-link-sharing';
import { ApiProvider } from '../../services/api-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { ClientOrderRecord } from '../../services/records';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { detailLines } from './order-view';
import { OrderInfoPage } from './order-info-page';

const base: ClientOrderRecord = {
  id: 3,
  code: 52001,
  receiver_name: 'سارة محمد',
  to: 'الجيزة',
  type: 'ملابس',
  cost_collected: 500,
  weight: 'أقل من 1 كجم',
  company_recive_date: '2024-06-02 14:30:00',
  dateTime: '2024-06-03 10:00',
  with_another_order: 0,
  receive_date: '2024-06-03',
  receive_time: 'فى اى وقت',
  note: null,
  late_reson: 'العميل مسافر',
  return_reson: 'رفض الاستلام',
  return_cost: 'مرتجع بدون تكلفة شحن',
  amount_resource: 465,
  cost_return: '١٠',
  telephone: '0100 123-4567',
  captin_telephone: '01111111111',
  return_telephon: '01222222222',
  late_telephone: '01333333333',
  image: 'http://127.0.0.1/uploads/a.jpg',
};

function setUp(order: ClientOrderRecord) {
  const log: string[] = [];
  let confirmFirst: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Navigator,
        useValue: {
          params: () => ({ OrdersSelected: order }),
          push: async (name: string, params: object) =>
            void log.push(`push ${name} ${JSON.stringify(params)}`),
          openModal: async (name: string, params: { DataReceiverModale: ClientOrderRecord }) =>
            void log.push(`modal ${name} ${params.DataReceiverModale.code}`),
        },
      },
      {
        provide: PhoneActions,
        useValue: {
          callWithConfirmation: (number: string) => {
            log.push(`call ${number}`);
            return new Promise<void>((done) => (confirmFirst = done));
          },
        },
      },
      {
        provide: ClientControllerProvider,
        useValue: { ClientData: signal({ name: 'متجر النور' }) },
      },
      {
        provide: TrackingLinkSharing,
        useValue: {
          share: async (shared: ClientOrderRecord) => void log.push(`share ${shared.id}`),
        },
      },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(false) } },
    ],
  });
  const fixture = TestBed.createComponent(OrderInfoPage);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const labels = () =>
    [...root.querySelectorAll('.line')].map((line) => [
      line.querySelector('.label')?.textContent?.trim(),
      line.querySelector('.value')?.textContent?.trim(),
    ]);
  const buttons = () => [...root.querySelectorAll('.call')].map((b) => b.textContent?.trim());
  return {
    fixture,
    screen: fixture.componentInstance,
    root,
    log,
    labels,
    buttons,
    confirm: () => confirmFirst(),
  };
}

const CAPTAIN = 'اتصل بالكابتن';
const RECEIVER = 'اتصل بالمرسل اليه';

describe('OrderInfoPage', () => {
  it.each([
    [0, [RECEIVER], true],
    [1, [RECEIVER], true],
    [2, [CAPTAIN, RECEIVER], true],
    [3, [RECEIVER], false],
    [4, [RECEIVER], true],
    [5, [RECEIVER, CAPTAIN], false],
    [6, [RECEIVER, CAPTAIN], false],
    [9, [RECEIVER], false],
  ])('state %i: call buttons %j, edit offered %s', (states, calls, edit) => {
    const test = setUp({ ...base, states });
    expect(test.buttons()).toEqual(calls);
    expect(test.root.querySelector('.edit') !== null).toBe(edit);
  });

  it.each([0, 1, 2, 3, 5, 6])(
    'state %i: offers the label and the receiver’s tracking link',
    async (states) => {
      const test = setUp({ ...base, states });
      test.root.querySelector<HTMLElement>('.print-label')?.click();
      test.root.querySelector<HTMLElement>('.share-tracking')?.click();
      await new Promise((done) => setTimeout(done));
      expect(test.log).toEqual([
        `push ShippingLabelPage {"Labels":[${JSON.stringify({ ...base, states })}]}`,
        'share 3',
      ]);
    },
  );

  it('offers no tracking link for a saved order, which is not sent yet', () => {
    const test = setUp({ ...base, states: 4 });
    expect(test.root.querySelector('.share-tracking')).toBeNull();
    expect(test.root.querySelector('.print-label')).not.toBeNull();
  });

  it.each([
    [2, 0, '01111111111'],
    [5, 1, '01222222222'],
    [6, 1, '01333333333'],
  ])(
    'state %i: the captain button dials the captain’s number for that state',
    async (states, index, number) => {
      const test = setUp({ ...base, states });
      test.root.querySelectorAll<HTMLElement>('.call')[index].click();
      test.root.querySelectorAll<HTMLElement>('.call')[1 - index].click();
      expect(test.log).toEqual([`call ${number}`]);
      test.confirm();
      await new Promise((done) => setTimeout(done));
      test.root.querySelectorAll<HTMLElement>('.call')[1 - index].click();
      expect(test.log).toEqual([`call ${number}`, `call ${base.telephone}`]);
    },
  );

  it.each([
    [3, { received_by: 'أخو المستلم' }, { label: 'استلمه', value: 'أخو المستلم' }],
    [
      5,
      { return_dateTime: '2024-06-03 11:20' },
      { label: 'تاريخ ووقت الارتجاع', value: '2024-06-03 11:20' },
    ],
    [
      6,
      { late_dateTime: '2024-06-03 12:05' },
      { label: 'تاريخ ووقت التأجيل', value: '2024-06-03 12:05' },
    ],
  ])('state %i tells when and to whom the captain ended it: %j', (states, fields, line) => {
    expect(detailLines({ ...base, states, ...fields })).toContainEqual(line);
    expect(detailLines({ ...base, states }).map((l) => l.label)).not.toContain(line.label);
  });

  it.each([
    [3, 'https://example.test/api/uploads/p.jpg'],
    [2, undefined],
  ])('state %i shows the photo of the parcel handed over: %s', (states, shown) => {
    const proof = 'https://example.test/api/uploads/p.jpg';
    const test = setUp({ ...base, states, proof_image: proof });
    expect(test.root.querySelector('img.proof-photo')?.getAttribute('src')).toBe(shown);
  });

  it('shows the lines of a delivered order in their order, the receive date without its time', () => {
    const test = setUp({ ...base, states: 3, with_another_order: 1, note: '' });
    expect(test.labels()).toEqual([
      ['نوع الطرد', 'ملابس'],
      ['المطلوب تحصيله', '500'],
      ['وزن الطرد', 'أقل من 1 كجم'],
      ['تاريخ استلام الطرد', '2024-06-02'],
      ['تاريخ ووقت التسليم', '2024-06-03 10:00'],
      ['سيتم استلام طرد مع التحصيل', undefined],
      ['التاريخ المناسب', '2024-06-03'],
      ['الوقت المناسب', 'فى اى وقت'],
      ['ملاحظات', ''],
      ['المبلغ المورد', '465'],
      ['في حالة المرتجع نطالب المستلم ب', '١٠'],
    ]);
  });

  it.each([
    [
      5,
      [
        ['سبب المرتجع', 'رفض الاستلام'],
        [undefined, 'مرتجع بدون تكلفة شحن'],
      ],
    ],
    [6, [['سبب التأجيل', 'العميل مسافر']]],
  ])('state %i shows its reason after the time slot', (states, reason) => {
    const labels = setUp({ ...base, states }).labels();
    expect(labels.slice(6, 6 + reason.length)).toEqual(reason);
    expect(labels.map(([label]) => label)).not.toContain('ملاحظات');
  });

  it.each([
    [4, undefined],
    [0, undefined],
    [9, '2024-06-02 14:30:00'],
  ])('state %i shows the receive date line as %s', (states, shown) => {
    const line = setUp({ ...base, states })
      .labels()
      .find(([label]) => label === 'تاريخ استلام الطرد');
    expect(line?.[1]).toBe(shown);
  });

  it.each([
    ['null', null],
    ['empty', ''],
    ['absent', undefined],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the placeholder when the photo is %s', (_case, image) => {
    const test = setUp({ ...base, image });
    expect(test.root.querySelector('img.photo')?.getAttribute('src')).toBe('assets/imgs/5.png');
    expect(test.screen.AppearImage()).toBe(true);
  });

  it('shows the photo, and the placeholder once it fails to load', () => {
    const test = setUp({ ...base, states: 0 });
    const photo = test.root.querySelector<HTMLImageElement>('img.photo')!;
    expect(photo.getAttribute('src')).toBe(base.image);
    photo.dispatchEvent(new Event('error'));
    test.fixture.detectChanges();
    expect(photo.getAttribute('src')).toBe('assets/imgs/5.png');
  });

  it('shows the client, the code and the receiver; opens the address and the edit', async () => {
    const test = setUp({ ...base, states: 4 });
    expect(test.root.querySelector('.client-name')?.textContent).toBe('متجر النور');
    expect(test.root.querySelector('.heading .code')?.textContent).toBe('52001');
    test.root.querySelector<HTMLElement>('.receiver-button')!.click();
    test.root.querySelector<HTMLElement>('.edit')!.click();
    await new Promise((done) => setTimeout(done));
    expect(test.log[0]).toBe('modal OrdersReceiverDataReadPage 52001');
    expect(test.log[1]).toMatch(/^push NewRequestPage \{"TardEdited":\{"id":3,/);
  });
});
