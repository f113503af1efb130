/*
 * Drives `PagedScreen` with a fake clock and answers settled by hand, to pin when the loading
 * overlay appears and goes. `setUp` makes the screen over counted overlays, and each request the
 * screen sends adds a pending answer to `answers`, in order. A test starts a load without awaiting
 * it, advances the clock to a chosen side of the grace, settles the answer and only then awaits
 * the load. Awaiting earlier would hang, since nothing else settles the answer.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PhotoCapture } from '../platform/photo-capture';
import { PageRecord } from '../services/records';
import { deferred } from '../testing/deferred';
import { OVERLAY_GRACE_MS } from './hellper-tools-provider';
import { PagedScreen } from './paged-screen';
import { ScreenChanges } from './screen-changes';

/** The frame the grace is counted from, and the task after it. */
const FRAME_MS = 17;

/** The real loading helper over a stand-in of Ionic's overlays that counts those on screen. */
function setUp() {
  // Holds the overlay objects themselves, so presenting one twice counts once and dismissing one
  // that never showed changes nothing.
  const onScreen = new Set<object>();
  const loadings = {
    create: vi.fn(async () => {
      const loading = {
        present: async () => void onScreen.add(loading),
        dismiss: async () => onScreen.delete(loading),
        remove: () => undefined,
      };
      return loading;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: PhotoCapture, useValue: {} },
    ],
  });
  // The loader ignores its offset, so an index here is the order of the request, not a page
  // number.
  const answers: ReturnType<typeof deferred<PageRecord<number>>>[] = [];
  const screen = TestBed.runInInjectionContext(
    () =>
      new PagedScreen<number>(() => {
        const answer = deferred<PageRecord<number>>();
        answers.push(answer);
        return answer.promise;
      }),
  );
  // `onScreen` is handed out as a function because a plain number would stay at the size read
  // here, 0.
  return { screen, answers, loadings, onScreen: () => onScreen.size };
}

/**
 * The keys equal the outcome names in the `it.each` tables, so `settle[outcome]` picks the
 * function. The total of 12 differs from the two rows, so a count taken from the row length would
 * be noticed.
 */
const settle = {
  succeeds: (answer: ReturnType<typeof deferred<PageRecord<number>>>) =>
    answer.resolve({ data: [7, 8], counter: 12 }),
  fails: (answer: ReturnType<typeof deferred<PageRecord<number>>>) =>
    answer.reject(new Error('offline')),
};

describe('PagedScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['succeeds', 'fails'] as const)(
    'shows no overlay for page 0 that %s within the grace, nor later',
    async (outcome) => {
      const { screen, answers, loadings } = setUp();
      const loading = screen.firstLoad();
      // Stops 50 ms short of the threshold; the 1000 ms after the answer then run past it, so a
      // grace timer left running would call `create`.
      await vi.advanceTimersByTimeAsync(FRAME_MS + OVERLAY_GRACE_MS - 50);
      settle[outcome](answers[0]);
      await loading;
      await vi.advanceTimersByTimeAsync(1000);
      expect(loadings.create).not.toHaveBeenCalled();
      expect(screen.items()).toEqual(outcome === 'succeeds' ? [7, 8] : []);
    },
  );

  it.each(['succeeds', 'fails'] as const)(
    'shows the overlay once page 0 outlasts the grace and removes it when it %s',
    async (outcome) => {
      const { screen, answers, onScreen } = setUp();
      const loading = screen.firstLoad();
      // One millisecond short, then exactly on it: together the two steps fix the moment the
      // overlay appears.
      await vi.advanceTimersByTimeAsync(FRAME_MS + OVERLAY_GRACE_MS - 1);
      expect(onScreen()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(onScreen()).toBe(1);
      settle[outcome](answers[0]);
      await loading;
      expect(onScreen()).toBe(0);
      // A failed page 0 never reaches `count.set`, so the count keeps its initial 0.
      expect(screen.count()).toBe(outcome === 'succeeds' ? 12 : 0);
    },
  );

  it('removes the overlay when the screen is left during the wait, and shows none on the answer', async () => {
    const { screen, answers, loadings, onScreen } = setUp();
    const loading = screen.firstLoad();
    await vi.advanceTimersByTimeAsync(FRAME_MS + OVERLAY_GRACE_MS);
    expect(onScreen()).toBe(1);
    // The expectation follows without an await, so the overlay has to be dismissed synchronously
    // while the change of screen is being announced.
    TestBed.inject(ScreenChanges).start();
    expect(onScreen()).toBe(0);
    settle.succeeds(answers[0]);
    await loading;
    await vi.advanceTimersByTimeAsync(1000);
    expect(onScreen()).toBe(0);
    expect(loadings.create).toHaveBeenCalledOnce();
  });

  it('a pull-to-refresh closes its indicator at once and shows the overlay only for a slow page 0', async () => {
    const { screen, answers, onScreen } = setUp();
    const complete = vi.fn(async () => undefined);
    const refreshing = screen.refresh({ target: { complete } } as unknown as Event);
    // `refresh` completes the indicator from a timer without delay. Advancing by 0 ms runs it and
    // leaves the whole grace still to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(complete).toHaveBeenCalledOnce();
    expect(onScreen()).toBe(0);
    await vi.advanceTimersByTimeAsync(FRAME_MS + OVERLAY_GRACE_MS);
    expect(onScreen()).toBe(1);
    settle.succeeds(answers[0]);
    await refreshing;
    expect(onScreen()).toBe(0);
    expect(screen.items()).toEqual([7, 8]);
  });

  it('leaves a slow next page to the endless list’s own spinner', async () => {
    const { screen, answers, loadings } = setUp();
    const first = screen.firstLoad();
    // No timer has run yet, so this also needs page 0 to be requested synchronously inside
    // `firstLoad`; otherwise `answers[0]` would be undefined.
    settle.succeeds(answers[0]);
    await first;
    const complete = vi.fn(async () => undefined);
    const more = screen.more({ target: { complete } } as unknown as Event);
    await vi.advanceTimersByTimeAsync(FRAME_MS + OVERLAY_GRACE_MS + 1000);
    settle.succeeds(answers[1]);
    await more;
    expect(loadings.create).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledOnce();
    // The second answer carries the same two rows, and a next page is appended to the held ones
    // rather than replacing them.
    expect(screen.items()).toEqual([7, 8, 7, 8]);
    expect(screen.count()).toBe(12);
  });
});
