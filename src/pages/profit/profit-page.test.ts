import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { ApiProvider } from '../../services/api-provider';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { ServiceFailure } from '../../services/service-envelope';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { recordingTools } from '../../testing/recording-tools';
import { ProfitPage } from './profit-page';

/** Lets the fakes' answers arrive. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

function setUp(captain: boolean, fails = false) {
  const answer = () =>
    fails
      ? Promise.reject(ServiceFailure.transport(new TypeError('offline')))
      : Promise.resolve({ balance: 1500, balance_boket: 350, cost_collected_for_cap: 900 });
  const clientBalance = vi.fn(answer);
  const captainBalance = vi.fn(answer);
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ClientCaptinControllerProvider,
        useValue: { SideMenuUser: signal(captain) },
      },
      {
        provide: ClientControllerProvider,
        useValue: {
          ClientData: signal({ id: 7, name: 'متجر النور' }),
          LoadBalanceOfClient: clientBalance,
        },
      },
      {
        provide: CaptinControllerProvider,
        useValue: {
          CaptinData: signal({ id: 31, name: 'كابتن أحمد' }),
          LoadBalanceOfCaptin: captainBalance,
        },
      },
      recordingTools([]),
      { provide: Navigator, useValue: { push } },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
    ],
  });
  const fixture = TestBed.createComponent(ProfitPage);
  const root: HTMLElement = fixture.nativeElement;
  const shown = async () => {
    fixture.detectChanges();
    await settled();
    fixture.detectChanges();
    return {
      greeting: root.querySelector('.greeting')?.textContent?.replace(/\s+/g, ' ').trim(),
      lines: [...root.querySelectorAll('.figure')].map((line) =>
        [...line.children].map((piece) => piece.textContent?.trim()).join('|'),
      ),
      fab: root.querySelector('app-new-request-fab'),
    };
  };
  return { fixture, clientBalance, captainBalance, push, shown };
}

describe('ProfitPage', () => {
  it("asks for the client's balance with the client's id and shows the client's lines and the new-request button", async () => {
    const test = setUp(false);
    const screen = await test.shown();
    expect(test.clientBalance).toHaveBeenCalledExactlyOnceWith(7);
    expect(test.captainBalance).not.toHaveBeenCalled();
    expect(screen.greeting).toBe('مرحبا: متجر النور');
    expect(screen.lines.slice(0, 2)).toEqual(['ج.م|1500|رصيدك', 'ج.م|350|رصيد المحفظة']);
    screen.fab!.querySelector<HTMLElement>('ion-fab-button')!.click();
    expect(test.push).toHaveBeenCalledExactlyOnceWith('NewRequestPage');
  });

  it("asks for the captain's balance with the captain's id, without the button", async () => {
    const test = setUp(true);
    const screen = await test.shown();
    expect(test.captainBalance).toHaveBeenCalledExactlyOnceWith(31);
    expect(test.clientBalance).not.toHaveBeenCalled();
    expect(screen.greeting).toBe('مرحبا: كابتن أحمد');
    expect(screen.lines).toEqual(['ج.م|1500|رصيدك', 'ج.م|900|المبلغ المحصل']);
    expect(screen.fab).toBeNull();
  });

  it('keeps the greeting and empty figures when the request fails', async () => {
    const test = setUp(false, true);
    const screen = await test.shown();
    expect(screen.greeting).toBe('مرحبا: متجر النور');
    expect(screen.lines.slice(0, 2)).toEqual(['ج.م||رصيدك', 'ج.م||رصيد المحفظة']);
  });
});
