/*
 * Checks the sharing of a tracking link from request to hand-over, along with both ways it can
 * fail. The fakes for orders, overlay, alerts and sharing all write to one `log`, so the tests can
 * compare the order of steps across services. Each test passes `setUp` the outcome of the link
 * request and, if needed, of the share.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LinkShare } from '../../platform/link-share';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { ServiceFailure } from '../../services/service-envelope';
import { HellperToolsProvider } from '../hellper-tools-provider';
import { TrackingLinkSharing, trackingMessage } from './tracking-link-sharing';

/**
 * `share` succeeds unless a test says otherwise, so the tests about a failing link give only the
 * first argument.
 */
function setUp(link: () => Promise<string>, share: () => Promise<void> = async () => undefined) {
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: OrdersControllerProvider,
        useValue: {
          // Logs the ids it was given, which proves that the client's id comes first and the
          // order's second.
          TrackingLinkOfOrder: (clientId: number, orderId: number) => {
            log.push(`link ${clientId} ${orderId}`);
            return link();
          },
        },
      },
      { provide: ClientControllerProvider, useValue: { ClientData: signal({ id: 7 }) } },
      {
        provide: HellperToolsProvider,
        useValue: {
          // Stands in for the loading overlay: the `finally` logs its end for a failed request
          // too, and the result or the error still reaches the caller.
          withLoading: async <T>(work: () => Promise<T>) => {
            log.push('overlay');
            try {
              return await work();
            } finally {
              log.push('overlay gone');
            }
          },
          showAlertWithOkButton: async (title: string, text: string) =>
            void log.push(`alert ${title} ${text}`),
        },
      },
      {
        provide: LinkShare,
        useValue: {
          share: (text: string, url: string) => {
            log.push(`share ${text} ${url}`);
            return share();
          },
        },
      },
    ],
  });
  return { sharing: TestBed.inject(TrackingLinkSharing), log };
}

const order = { id: 3, code: 52001 };

describe('TrackingLinkSharing', () => {
  it('asks for the order’s link under the overlay, then shares it with the code', async () => {
    const test = setUp(async () => 'https://shop.example/api/track/abc');
    await test.sharing.share(order);
    // `overlay gone` stands before `share`, so the overlay covers just the request and not the
    // hand-over. In `link 7 3`, 7 is the fake client's id and 3 the order's.
    expect(test.log).toEqual([
      'overlay',
      'link 7 3',
      'overlay gone',
      `share ${trackingMessage(52001)} https://shop.example/api/track/abc`,
    ]);
    // The comparison above builds its expected text with `trackingMessage` itself, so it would
    // pass even if the code were missing; this line checks that separately.
    expect(trackingMessage(52001)).toContain('52001');
  });

  // The first row is a refusal that carries the service's own message, which is shown as it is.
  // The second is a transport error without such a message, so the fixed text appears.
  it.each([
    [
      'the service’s reason',
      ServiceFailure.envelope({ Status: 'Erorr', message: 'أرسل الطلب أولا ثم شارك رابط التتبع' }),
      'alert خطأ أرسل الطلب أولا ثم شارك رابط التتبع',
    ],
    [
      'a plain message without one',
      ServiceFailure.transport(new Error('offline')),
      'alert خطأ تعذر إنشاء رابط التتبع، حاول مرة أخرى',
    ],
  ])('tells %s when no link comes, and shares nothing', async (_case, failure, alert) => {
    const test = setUp(() => Promise.reject(failure));
    await test.sharing.share(order);
    expect(test.log.at(-1)).toBe(alert);
    // Looks through the whole log, since a share made before the alert would not show in the last
    // line.
    expect(test.log.some((line) => line.startsWith('share'))).toBe(false);
  });

  it('says WhatsApp was not found when the link cannot be handed over', async () => {
    // The link request succeeds here and only the hand-over rejects, which leads to the second
    // alert and not the one about creating the link.
    const test = setUp(
      async () => 'https://shop.example/api/track/abc',
      () => Promise.reject(new Error('no tab')),
    );
    await test.sharing.share(order);
    expect(test.log.at(-1)).toBe('alert تم لم يتم العثور على الواتس');
  });
});
