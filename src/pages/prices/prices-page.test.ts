import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { overlayTally, recordingTools } from '../../testing/recording-tools';
import { Navigator } from '../../app/navigator';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { ServiceFailure } from '../../services/service-envelope';
import { PricesPage } from './prices-page';
import { deferred } from '../../testing/deferred';

const refused = () => ServiceFailure.envelope({ Status: 'Erorr', message: 'لا' });

function setUp() {
  const service = {
    ClientData: signal({ id: 5, name: 'متجر النور' }),
    LaodAllGovernmentsFromPrice: vi.fn(async () => [
      { area_from: 'القاهرة' },
      { area_from: 'أسوان' },
    ]),
    LoadImageOfPrices: vi.fn(async () => ({ image_cost: 'http://127.0.0.1/assets/imgs/plan.png' })),
    LoadAllGovernmentsToPrice: vi.fn(async (origin: string | undefined) => [
      { area_to: `${origin}-1` },
      { area_to: `${origin}-2` },
    ]),
    LoadCostPrice: vi.fn(async (_from: string | undefined, to: string | undefined) => ({
      costing: to?.endsWith('-1') ? 40 : '55.5',
    })),
  };
  const log: string[] = [];
  const overlay = overlayTally(log);

  const openModal = vi.fn(async () => undefined);
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: ClientControllerProvider, useValue: service },
      recordingTools(log),
      { provide: Navigator, useValue: { openModal, push } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PricesPage());
  return { page, service, overlay, openModal, push };
}

/** What the screen shows beside the choosers. */
const shown = (page: PricesPage) => ({
  origin: page.GovernmentsFromPrice(),
  destinations: page.GovernmentsTO().map((d) => d.area_to),
  destination: page.GovernmentsToPrice(),
  cost: page.Cost(),
  fromLabel: page.GovernmentFromLabel(),
  toLabel: page.GovernmentToLabel(),
});

describe('PricesPage', () => {
  describe('loading', () => {
    it('shows the origins, then asks for the picture, and greets the client', async () => {
      const { page, service, overlay } = setUp();
      const origins = deferred<{ area_from: string }[]>();
      service.LaodAllGovernmentsFromPrice.mockReturnValueOnce(origins.promise);
      page.ngOnInit();
      await Promise.resolve();
      expect(service.LoadImageOfPrices).not.toHaveBeenCalled();

      origins.resolve([{ area_from: 'القاهرة' }]);
      await vi.waitFor(() => expect(page.ImagePrices()).toBeDefined());
      expect(page.GovernmentsFrom()).toEqual([{ area_from: 'القاهرة' }]);
      expect(page.pricePicture()).toBe('http://127.0.0.1/assets/imgs/plan.png');
      expect(page.UserName()).toBe('متجر النور');
      expect(overlay).toEqual({ shown: 1, removed: 1 });
    });

    it('asks for no picture when the origins fail, and says nothing when the picture fails', async () => {
      const failedOrigins = setUp();
      failedOrigins.service.LaodAllGovernmentsFromPrice.mockRejectedValueOnce(refused());
      failedOrigins.page.ngOnInit();
      await vi.waitFor(() => expect(failedOrigins.overlay.removed).toBe(1));
      expect(failedOrigins.service.LoadImageOfPrices).not.toHaveBeenCalled();
      expect(failedOrigins.page.GovernmentsFrom()).toEqual([]);

      TestBed.resetTestingModule();
      const failedPicture = setUp();
      failedPicture.service.LoadImageOfPrices.mockRejectedValueOnce(refused());
      failedPicture.page.ngOnInit();
      await vi.waitFor(() => expect(failedPicture.service.LoadImageOfPrices).toHaveBeenCalled());
      expect(failedPicture.page.GovernmentsFrom()).toHaveLength(2);
      expect(failedPicture.page.pricePicture()).toBeUndefined();
    });
  });

  it('looks up the pair and starts again from the destination when the origin changes', async () => {
    const { page, service } = setUp();
    await page.LoadAllGovernmentsTo('القاهرة');
    expect(service.LoadAllGovernmentsToPrice).toHaveBeenCalledWith('القاهرة');
    expect(shown(page)).toEqual({
      origin: 'القاهرة',
      destinations: ['القاهرة-1', 'القاهرة-2'],
      destination: undefined,
      cost: undefined,
      fromLabel: false,
      toLabel: true,
    });

    await page.LoadCostOfTwoGovernments('القاهرة-2');
    expect(service.LoadCostPrice).toHaveBeenCalledWith('القاهرة', 'القاهرة-2');
    expect(shown(page)).toMatchObject({ destination: 'القاهرة-2', cost: '55.5', toLabel: false });

    const destinations = deferred<{ area_to: string }[]>();
    service.LoadAllGovernmentsToPrice.mockReturnValueOnce(destinations.promise);
    const change = page.LoadAllGovernmentsTo('أسوان');
    // While the new list is on its way nothing of the old origin is left to pick.
    expect(shown(page)).toEqual({
      origin: 'أسوان',
      destinations: [],
      destination: undefined,
      cost: undefined,
      fromLabel: false,
      toLabel: true,
    });
    destinations.resolve([{ area_to: 'الجيزة' }]);
    await change;
    expect(page.GovernmentsTO()).toEqual([{ area_to: 'الجيزة' }]);
    expect(service.LoadCostPrice).toHaveBeenCalledTimes(1);
  });

  it('keeps the destination chooser shut until an origin has destinations to offer', async () => {
    const { page, service } = setUp();
    expect(page.destinationDisabled()).toBe(true);

    const destinations = deferred<{ area_to: string }[]>();
    service.LoadAllGovernmentsToPrice.mockReturnValueOnce(destinations.promise);
    const pick = page.LoadAllGovernmentsTo('القاهرة');
    expect(page.destinationDisabled()).toBe(true);
    destinations.resolve([{ area_to: 'الجيزة' }]);
    await pick;
    expect(page.destinationDisabled()).toBe(false);

    service.LoadAllGovernmentsToPrice.mockRejectedValueOnce(refused());
    await page.LoadAllGovernmentsTo('أسوان');
    expect(page.destinationDisabled()).toBe(true);
  });

  it('clears the cost as a destination lookup starts, and leaves it empty when that lookup fails', async () => {
    const { page, service, overlay } = setUp();
    await page.LoadAllGovernmentsTo('القاهرة');
    await page.LoadCostOfTwoGovernments('القاهرة-1');
    expect(page.Cost()).toBe(40);

    const cost = deferred<{ costing: number }>();
    service.LoadCostPrice.mockReturnValueOnce(cost.promise);
    const lookup = page.LoadCostOfTwoGovernments('القاهرة-2');
    expect(page.Cost()).toBeUndefined();
    cost.reject(ServiceFailure.transport(new Error('offline')));
    await lookup;
    expect(shown(page)).toMatchObject({ destination: 'القاهرة-2', cost: undefined });
    expect(overlay.shown).toBe(overlay.removed);
  });

  describe('only the latest look-up is applied', () => {
    it('a destination list of an earlier origin that arrives late', async () => {
      const { page, service } = setUp();
      const first = deferred<{ area_to: string }[]>();
      service.LoadAllGovernmentsToPrice.mockReturnValueOnce(first.promise);
      const earlier = page.LoadAllGovernmentsTo('القاهرة');
      await page.LoadAllGovernmentsTo('أسوان');
      first.resolve([{ area_to: 'القاهرة-1' }]);
      await earlier;
      expect(page.GovernmentsTO().map((d) => d.area_to)).toEqual(['أسوان-1', 'أسوان-2']);
    });

    it('a cost of an earlier destination that arrives late', async () => {
      const { page, service } = setUp();
      await page.LoadAllGovernmentsTo('القاهرة');
      const first = deferred<{ costing: number }>();
      service.LoadCostPrice.mockReturnValueOnce(first.promise);
      const earlier = page.LoadCostOfTwoGovernments('القاهرة-1');
      await page.LoadCostOfTwoGovernments('القاهرة-2');
      first.resolve({ costing: 40 });
      await earlier;
      expect(shown(page)).toMatchObject({ destination: 'القاهرة-2', cost: '55.5' });
    });

    it('a cost that arrives after the origin changed', async () => {
      const { page, service } = setUp();
      await page.LoadAllGovernmentsTo('القاهرة');
      const cost = deferred<{ costing: number }>();
      service.LoadCostPrice.mockReturnValueOnce(cost.promise);
      const lookup = page.LoadCostOfTwoGovernments('القاهرة-1');
      await page.LoadAllGovernmentsTo('أسوان');
      cost.resolve({ costing: 40 });
      await lookup;
      expect(shown(page)).toMatchObject({
        origin: 'أسوان',
        destination: undefined,
        cost: undefined,
      });
    });
  });

  it('ignores the empty choice left by clearing a chooser', async () => {
    const { page, service } = setUp();
    await page.LoadAllGovernmentsTo('القاهرة');
    await page.LoadCostOfTwoGovernments(undefined);
    await page.LoadAllGovernmentsTo(undefined);
    expect(service.LoadCostPrice).not.toHaveBeenCalled();
    expect(service.LoadAllGovernmentsToPrice).toHaveBeenCalledTimes(1);
  });

  it('opens the plan picture in the viewer only once its address has arrived', async () => {
    const { page, service, openModal } = setUp();
    const picture = deferred<{ image_cost: string }>();
    service.LoadImageOfPrices.mockReturnValueOnce(picture.promise);
    page.ngOnInit();
    await vi.waitFor(() => expect(service.LoadImageOfPrices).toHaveBeenCalled());
    await page.OpenPricePicture();
    expect(openModal).not.toHaveBeenCalled();

    picture.resolve({ image_cost: 'https://example.com/plan.png' });
    await vi.waitFor(() => expect(page.pricePicture()).toBeDefined());
    await page.OpenPricePicture();
    expect(openModal).toHaveBeenCalledExactlyOnceWith('DisplayImageModalePage', {
      ImageOfPrices: 'https://example.com/plan.png',
    });
  });

  it('opens a new request from the floating button', async () => {
    const { page, push } = setUp();
    await page.AddRequestButtonFromPrice();
    expect(push).toHaveBeenCalledExactlyOnceWith('NewRequestPage');
  });
});
