/*
 * Drives BoardEvents through a lost stream and a stop, with no network or real waiting. Fake
 * timers control the retry delay, a fake EventSource records each stream opened, and a stubbed
 * ConsoleApi hands out numbered tickets, so the URL shows which ticket a stream used.
 */
import { TestBed } from '@angular/core/testing';
import { BoardEvents } from './board-events';
import { ConsoleApi } from './console-api';

/** A stand-in for the browser's EventSource that the test drives. */
class FakeSource {
  static opened: FakeSource[] = [];
  /**
   * Holds one listener per event type, so a second one for the same type would replace the first.
   */
  readonly listeners = new Map<string, () => void>();
  closed = false;
  constructor(readonly url: URL) {
    FakeSource.opened.push(this);
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }
  close() {
    this.closed = true;
  }
  fire(type: string) {
    this.listeners.get(type)?.();
  }
}

describe('BoardEvents', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeSource.opened = [];
    vi.stubGlobal('EventSource', FakeSource);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('counts board changes, and opens a lost stream again with a new ticket', async () => {
    let tickets = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ConsoleApi,
          useValue: {
            base: new URL('http://service/api/'),
            post: async () => ({ ticket: `t${++tickets}` }),
          },
        },
      ],
    });
    const events = TestBed.inject(BoardEvents);
    events.start();
    // Advancing by zero lets the awaited ticket arrive, after which the stream is opened.
    await vi.advanceTimersByTimeAsync(0);
    const [first] = FakeSource.opened;
    expect(first.url.searchParams.get('ticket')).toBe('t1');
    first.fire('board');
    first.fire('board');
    expect(events.version()).toBe(2);

    first.fire('error');
    expect(first.closed).toBe(true);
    // Matches the retry delay in BoardEvents; a shorter advance would find no second stream.
    await vi.advanceTimersByTimeAsync(3000);
    expect(FakeSource.opened[1].url.searchParams.get('ticket')).toBe('t2');

    events.stop();
    expect(FakeSource.opened[1].closed).toBe(true);
    // An error arriving after stop must not schedule another stream.
    FakeSource.opened[1].fire('error');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeSource.opened).toHaveLength(2);
  });
});
