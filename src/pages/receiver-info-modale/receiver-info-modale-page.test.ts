import { TestBed } from '@angular/core/testing';
import { alertsIn, overlaysUp, recordingTools, ToolsScript } from '../../testing/recording-tools';
import { Navigator } from '../../app/navigator';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { CityRecord, ClientOrderRecord } from '../../services/records';
import { ReceiverInfoModalePage } from './receiver-info-modale-page';

type FakeOrders = ReturnType<typeof fakeOrders>;

function fakeOrders() {
  return {
    LoadAllBlockOfGovernment: vi.fn(async () => [{ area_to: 'القاهرة' }, { area_to: 'أسوان' }]),
    LoadAllCitiesBasedonGovernment: vi.fn(
      async (government: string | undefined): Promise<CityRecord[]> =>
        government === 'القاهرة' ? [{ area_name: 'المعادي' }] : [{ area_name: 'كوم أمبو' }],
    ),
  };
}

const flush = () => new Promise((done) => setTimeout(done));

function setUp(prefill?: ClientOrderRecord, prepare?: (orders: FakeOrders) => void) {
  const log: string[] = [];
  const script: ToolsScript = {};
  const overlay = {
    get up() {
      return overlaysUp(log);
    },
  };
  const orders = fakeOrders();
  prepare?.(orders);
  const navigator = {
    openModal: vi.fn(async (_name: string, _params?: unknown): Promise<unknown> => 'المعادي'),
    closeModal: vi.fn(async (_result?: unknown) => true),
  };
  TestBed.configureTestingModule({
    providers: [
      recordingTools(log, script),
      { provide: OrdersControllerProvider, useValue: orders },
      { provide: Navigator, useValue: navigator },
    ],
  });
  const fixture = TestBed.createComponent(ReceiverInfoModalePage);
  if (prefill) fixture.componentRef.setInput('DataEditReceiver', prefill);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  return { page, log, script, orders, navigator, overlay, fixture };
}

const order: ClientOrderRecord = {
  receiver_name: 'هبة',
  telephone: '0111',
  to: 'القاهرة',
  area: 'المعادي',
  address: 'شارع 9',
};

describe('ReceiverInfoModalePage', () => {
  it('loads the cities of a chosen governorate and clears the city on every later change', async () => {
    const { page, orders } = setUp();
    expect(page.governmentLabel()).toBe(true);
    page.governmentChosen('القاهرة');
    await flush();
    expect(page.governmentLabel()).toBe(false);
    expect(page.cities()).toEqual([{ area_name: 'المعادي' }]);
    await page.MoveToSearchForCity();
    expect(page.ReceiverData().City).toBe('المعادي');

    orders.LoadAllCitiesBasedonGovernment.mockRejectedValueOnce(new Error('down'));
    page.governmentChosen('أسوان');
    await flush();
    expect(page.ReceiverData().City).toBe('');
  });

  it('keeps only the newest governorate’s cities when an older answer arrives last', async () => {
    const { page, orders } = setUp();
    let answerCairo!: (cities: CityRecord[]) => void;
    orders.LoadAllCitiesBasedonGovernment.mockReturnValueOnce(
      new Promise((resolve) => (answerCairo = resolve)),
    );
    page.governmentChosen('القاهرة');
    page.governmentChosen('أسوان');
    await flush();
    answerCairo([{ area_name: 'المعادي' }]);
    await flush();
    expect(page.cities()).toEqual([{ area_name: 'كوم أمبو' }]);
  });

  it('asks for the cities again rather than offering another governorate’s', async () => {
    const { page, orders, navigator } = setUp();
    page.governmentChosen('القاهرة');
    await flush();
    orders.LoadAllCitiesBasedonGovernment.mockRejectedValueOnce(new Error('down'));
    page.governmentChosen('أسوان');
    await flush();
    await page.MoveToSearchForCity();
    expect(navigator.openModal).toHaveBeenCalledExactlyOnceWith('SearchForCityPage', {
      ModaleCitiesTo: [{ area_name: 'كوم أمبو' }],
    });
  });

  it('does nothing on the city button before a governorate was chosen', async () => {
    const { page, navigator, orders } = setUp();
    await page.MoveToSearchForCity();
    expect(navigator.openModal).not.toHaveBeenCalled();
    expect(orders.LoadAllCitiesBasedonGovernment).not.toHaveBeenCalled();
  });

  it('keeps the city when the search is closed without a choice', async () => {
    const { page, navigator } = setUp(order);
    await flush();
    navigator.openModal.mockResolvedValueOnce(undefined);
    await page.MoveToSearchForCity();
    expect(page.ReceiverData().City).toBe('المعادي');
  });

  it.each([
    ['with gove', { ...order, gove: 'أسوان' }, 'أسوان'],
    ['without gove', order, 'القاهرة'],
  ])(
    'pre-fills %s, loading its cities and keeping the city',
    async (_case, prefill, government) => {
      const { page, orders } = setUp(prefill);
      await flush();
      expect(page.governmentLabel()).toBe(false);
      expect(orders.LoadAllCitiesBasedonGovernment).toHaveBeenCalledExactlyOnceWith(government);
      expect(page.ReceiverData()).toMatchObject({
        Name: 'هبة',
        Phone: '0111',
        Government: government,
        City: 'المعادي',
        Address: 'شارع 9',
      });
    },
  );

  it('keeps the pre-filled city when its first city list fails', async () => {
    const { page, overlay } = setUp(order, (fake) =>
      fake.LoadAllCitiesBasedonGovernment.mockRejectedValueOnce(new Error('down')),
    );
    await flush();
    expect(page.ReceiverData().City).toBe('المعادي');
    expect(overlay.up).toBe(0);
  });

  it('never changes the record it was opened with', async () => {
    const prefill = { ...order };
    const { page } = setUp(prefill);
    await flush();
    page.set('Name', 'غيره');
    page.governmentChosen('أسوان');
    await flush();
    expect(prefill).toEqual(order);
  });

  it.each([
    ['name', 'Name'],
    ['phone', 'Phone'],
    ['city', 'City'],
  ] as const)('refuses to confirm without the %s', async (_case, field) => {
    const { page, log, navigator } = setUp(order);
    await flush();
    page.set(field, ' ');
    await page.SaveModale();
    expect(alertsIn(log)).toEqual(['alert هناك خطأ / يجب عليك تسجيل كل البيانات المطلوبة']);
    expect(navigator.closeModal).not.toHaveBeenCalled();
  });

  it('confirms with the mandatory fields only, keeping a leading zero', async () => {
    const { page, navigator } = setUp();
    page.set('Name', 'سارة');
    page.set('Phone', '0100');
    page.governmentChosen('القاهرة');
    await flush();
    await page.MoveToSearchForCity();
    await page.SaveModale();
    expect(navigator.closeModal).toHaveBeenCalledExactlyOnceWith({
      Name: 'سارة',
      Phone: '0100',
      Government: 'القاهرة',
      City: 'المعادي',
      Address: '',
      Mark: '',
      Appartment: '',
      Floor: '',
    });
  });

  it.each([
    ['01012345678', true],
    ['+201012345678', true],
    ['٠١٠١٢٣٤٥٦٧٨', true],
    ['0100 123 4567', true],
    ['010 1234-5678', true],
    ['abc01012345678xyz', false],
    ['0101+234', false],
    ['++201012345678', false],
    ['0100  123', false],
  ])('takes the phone %s: %s', async (phone, taken) => {
    const { page, navigator, log } = setUp();
    page.set('Name', 'سارة');
    page.set('Phone', phone);
    page.governmentChosen('القاهرة');
    await flush();
    await page.MoveToSearchForCity();
    await page.SaveModale();
    expect(navigator.closeModal).toHaveBeenCalledTimes(taken ? 1 : 0);
    if (!taken) {
      expect(alertsIn(log)).toEqual(['alert هناك خطأ / رقم الهاتف غير صحيح، اكتب الأرقام فقط']);
    }
  });

  it("holds each field to the service's own length", () => {
    const { fixture } = setUp();
    const lengths = [...(fixture.nativeElement as HTMLElement).querySelectorAll('input')].map(
      (field) => [field.name, field.maxLength],
    );
    expect(lengths).toEqual([
      ['name', 150],
      ['phone', 40],
      ['address', 500],
      ['mark', 300],
      ['appartment', 50],
      ['floor', 50],
    ]);
  });

  it('closes with nothing', async () => {
    const { page, navigator } = setUp(order);
    await page.CloseModale();
    expect(navigator.closeModal).toHaveBeenCalledExactlyOnceWith();
  });
});
