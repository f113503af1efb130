import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BackButton } from './back-button';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
    ],
  });
  return TestBed.inject(BackButton);
}

const popped = () =>
  new Promise((done) => window.addEventListener('popstate', done, { once: true }));

describe('BackButton in a browser', () => {
  it("runs the screen's handler on the browser's back, once, and stays on the page", async () => {
    const back = setUp();
    const before = history.length;
    const handler = vi.fn();
    back.onBack(handler);
    expect(history.length).toBe(before + 1);

    const pop = popped();
    history.back();
    await pop;
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('gives the extra history entry back when released before any back', async () => {
    const back = setUp();
    const handler = vi.fn();
    const release = back.onBack(handler);
    const pop = popped();
    release();
    await pop;
    expect((history.state as { takeOver?: boolean } | null)?.takeOver).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
  });

  it('takes over again on an entry an earlier take-over left behind, without a second one', async () => {
    const back = setUp();
    const release = back.onBack(vi.fn());
    // Left forward while held: the screen hands the back action back on top of the next one.
    history.pushState({}, '');
    release();
    const returned = popped();
    history.back();
    await returned;
    const before = history.length;
    const handler = vi.fn();
    back.onBack(handler);
    expect(history.length).toBe(before);
    const pop = popped();
    history.back();
    await pop;
    expect(handler).toHaveBeenCalledTimes(1);
    expect((history.state as { takeOver?: boolean } | null)?.takeOver).toBeUndefined();
  });
});
