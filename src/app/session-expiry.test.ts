import { TestBed } from '@angular/core/testing';
import { recordingTools } from '../testing/recording-tools';
import { Subject } from 'rxjs';
import { ApiProvider } from '../services/api-provider';
import { ClientCaptinControllerProvider } from '../signin/client-captin-controller-provider';
import { Session } from '../services/session';
import { Navigator } from './navigator';
import { OverlayControllers } from './overlay-controllers';
import { SessionExpiry } from './session-expiry';

function setUp() {
  const calls: string[] = [];
  const ended = new Subject<void>();
  const session = {
    current: vi.fn((): object | null => ({ role: 'client' })),
  };
  let openModals = 1;
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: { sessionEnded: ended } },
      { provide: Session, useValue: session },
      {
        provide: ClientCaptinControllerProvider,
        useValue: {
          endSession: () => {
            calls.push('end');
            session.current.mockReturnValue(null);
          },
        },
      },
      recordingTools(calls),
      {
        provide: OverlayControllers,
        useValue: {
          modals: async () => ({
            getTop: async () => (openModals > 0 ? {} : undefined),
            dismiss: async () => void (openModals--, calls.push('close modal')),
          }),
        },
      },
      {
        provide: Navigator,
        useValue: { setRoot: async (name: string) => void calls.push(`root ${name}`) },
      },
    ],
  });
  TestBed.inject(SessionExpiry).watch();
  return { calls, ended };
}

describe('SessionExpiry', () => {
  it('ends the session once and goes to the login screen with one alert, however many requests were refused', async () => {
    const { calls, ended } = setUp();
    ended.next();
    ended.next();
    await vi.waitFor(() => expect(calls.at(-1)).toMatch(/^alert/));
    await new Promise((done) => setTimeout(done));
    expect(calls).toEqual([
      'end',
      'dismiss',
      'close modal',
      'root LogInPage',
      'alert تنبيه / انتهت الجلسة، من فضلك سجل الدخول مرة أخرى',
    ]);
  });
});
