import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { deferred } from '../testing/deferred';
import { HellperToolsProvider, LoadingNotShown } from './hellper-tools-provider';
import { ScreenChanges } from './screen-changes';

/** Ionic's overlay life cycle in small: created hidden, on screen once presented, gone once dismissed. */
class FakeLoadings {
  readonly onScreen = new Set<FakeLoading>();
  readonly created: FakeLoading[] = [];
  readonly options: unknown[] = [];
  /** While set, create() or present() waits for it. */
  creating: Promise<void> | undefined;
  presenting: Promise<void> | undefined;

  readonly create = vi.fn(async (options: unknown) => {
    this.options.push(options);
    await this.creating;
    const loading = new FakeLoading(this);
    this.created.push(loading);
    return loading;
  });
}

class FakeLoading {
  removed = false;
  constructor(private readonly loadings: FakeLoadings) {}
  async present(): Promise<void> {
    await this.loadings.presenting;
    this.loadings.onScreen.add(this);
  }
  async dismiss(): Promise<boolean> {
    return this.loadings.onScreen.delete(this);
  }
  remove(): void {
    this.removed = true;
  }
}

function setUp() {
  const loadings = new FakeLoadings();
  const alert = {
    present: vi.fn(async () => undefined),
    dismissedWith: undefined as string | undefined,
    onWillDismiss: vi.fn(async () => ({ role: alert.dismissedWith })),
    // Its fade-out never ends here: a confirmation must not wait for it.
    onDidDismiss: vi.fn(() => new Promise(() => undefined)),
  };
  const alerts = { create: vi.fn(async () => alert) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: alerts },
    ],
  });
  return { loadings, alerts, alert, tools: TestBed.inject(HellperToolsProvider) };
}

describe('HellperToolsProvider', () => {
  it('shows the picture-only overlay, which the user cannot dismiss', async () => {
    const { loadings, tools } = setUp();
    await tools.ShowLoadingSpinnerOnly();

    expect(loadings.onScreen.size).toBe(1);
    expect(loadings.options[0]).toMatchObject({ spinner: null, backdropDismiss: false });
    const { message, cssClass } = loadings.options[0] as { message: string; cssClass: string };
    expect(cssClass).toBe('hellper-loading');
    expect(message).toMatch(/<img src="assets\/imgs\/Loading\.svg" class="[^"]+"/);
  });

  it('does nothing when dismissing before any overlay, or twice', async () => {
    const { loadings, tools } = setUp();
    await expect(tools.DismissLoading()).resolves.toBeUndefined();

    await tools.ShowLoadingSpinnerOnly();
    await tools.DismissLoading();
    await tools.DismissLoading();

    expect(loadings.onScreen.size).toBe(0);
  });

  it('removes every overlay on screen with one dismissal', async () => {
    const { loadings, tools } = setUp();
    await tools.ShowLoadingSpinnerOnly();
    await tools.ShowLoadingSpinnerOnly();
    expect(loadings.onScreen.size).toBe(2);

    await tools.DismissLoading();

    expect(loadings.onScreen.size).toBe(0);
  });

  it('never leaves up an overlay whose creation was overtaken by a dismissal', async () => {
    const { loadings, tools } = setUp();
    let finishCreating!: () => void;
    loadings.creating = new Promise<void>((resolve) => (finishCreating = resolve));

    const showing = tools.ShowLoadingSpinnerOnly();
    await tools.DismissLoading();
    finishCreating();
    await showing;

    expect(loadings.onScreen.size).toBe(0);
    expect(loadings.created[0].removed).toBe(true);
  });

  it('takes down an overlay dismissed while it was still appearing', async () => {
    const { loadings, tools } = setUp();
    let finishPresenting!: () => void;
    loadings.presenting = new Promise<void>((resolve) => (finishPresenting = resolve));

    const showing = tools.ShowLoadingSpinnerOnly();
    await vi.waitFor(() => expect(loadings.created).toHaveLength(1));
    await tools.DismissLoading();
    finishPresenting();
    await showing;

    expect(loadings.onScreen.size).toBe(0);
  });

  it('shows an alert with the title, the text below it and one button "تم"', async () => {
    const { alerts, alert, tools } = setUp();
    await tools.showAlertWithOkButton('خطأ', 'هذا الحساب غير موجود لدينا');

    expect(alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'خطأ',
        subHeader: 'هذا الحساب غير موجود لدينا',
        buttons: ['تم'],
      }),
    );
    expect(alert.present).toHaveBeenCalled();
  });

  describe('withLoading', () => {
    it('removes the overlay whether the work succeeds or fails', async () => {
      const { loadings, tools } = setUp();
      await expect(
        tools.withLoading(async () => {
          expect(loadings.onScreen.size).toBe(1);
          return 'done';
        }),
      ).resolves.toBe('done');
      expect(loadings.onScreen.size).toBe(0);

      const failure = new Error('offline');
      await expect(tools.withLoading(async () => Promise.reject(failure))).rejects.toBe(failure);
      expect(loadings.onScreen.size).toBe(0);
    });

    it('runs nothing when the overlay cannot be shown', async () => {
      const { loadings, tools } = setUp();
      loadings.create.mockRejectedValueOnce(new Error('no overlay'));
      const work = vi.fn(async () => undefined);
      await expect(tools.withLoading(work)).rejects.toBeInstanceOf(LoadingNotShown);
      expect(work).not.toHaveBeenCalled();
    });
  });

  describe('withLoadingAfter', () => {
    /** The frame the grace time is counted from, and the task after it. */
    const FRAME_MS = 17;
    afterEach(() => vi.useRealTimers());

    it('shows no overlay for work done within the grace time', async () => {
      vi.useFakeTimers();
      const { loadings, tools } = setUp();
      const done = tools.withLoadingAfter(300, async () => 'lists');
      await expect(done).resolves.toBe('lists');
      await vi.advanceTimersByTimeAsync(1000);
      expect(loadings.create).not.toHaveBeenCalled();
    });

    it.each([
      {
        outcome: 'succeeds',
        settle: (answer: ReturnType<typeof deferred<string>>) => answer.resolve('x'),
      },
      {
        outcome: 'fails',
        settle: (answer: ReturnType<typeof deferred<string>>) =>
          answer.reject(new Error('offline')),
      },
    ])(
      'shows the overlay after the grace time and removes it when the work $outcome',
      async (row) => {
        vi.useFakeTimers();
        const { loadings, tools } = setUp();
        const answer = deferred<string>();
        const work = vi.fn(() => answer.promise);
        const done = tools.withLoadingAfter(300, work).catch(() => 'failed');
        expect(work).toHaveBeenCalledOnce();
        await vi.advanceTimersByTimeAsync(FRAME_MS + 299);
        expect(loadings.onScreen.size).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(loadings.onScreen.size).toBe(1);
        row.settle(answer);
        await done;
        expect(loadings.onScreen.size).toBe(0);
      },
    );

    it('shows no overlay once its screen was left within the grace time', async () => {
      vi.useFakeTimers();
      const { loadings, tools } = setUp();
      const answer = deferred<string>();
      const done = tools.withLoadingAfter(300, () => answer.promise);
      TestBed.inject(ScreenChanges).start();
      await vi.advanceTimersByTimeAsync(FRAME_MS + 1000);
      expect(loadings.create).not.toHaveBeenCalled();
      answer.resolve('x');
      await expect(done).resolves.toBe('x');
    });

    it('removes an overlay the work outran while it was still appearing', async () => {
      vi.useFakeTimers();
      const { loadings, tools } = setUp();
      const appearing = deferred<void>();
      loadings.presenting = appearing.promise;
      const answer = deferred<string>();
      const done = tools.withLoadingAfter(300, () => answer.promise);
      await vi.advanceTimersByTimeAsync(FRAME_MS + 300);
      answer.resolve('x');
      await vi.advanceTimersByTimeAsync(0);
      appearing.resolve();
      await done;
      expect(loadings.created).toHaveLength(1);
      expect(loadings.onScreen.size).toBe(0);
    });
  });

  it.each([
    { role: 'confirm', confirmed: true },
    { role: 'cancel', confirmed: false },
    { role: 'backdrop', confirmed: false },
    { role: undefined, confirmed: false },
  ])('a confirmation closed with role $role is confirmed: $confirmed', async (row) => {
    const { alerts, alert, tools } = setUp();
    alert.dismissedWith = row.role;
    await expect(tools.confirm('تنبيه', 'هل أنت متأكد؟')).resolves.toBe(row.confirmed);
    expect(alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'تنبيه',
        subHeader: 'هل أنت متأكد؟',
        buttons: [
          { text: 'نعم', role: 'confirm' },
          { text: 'الفاء', role: 'cancel' },
        ],
      }),
    );
  });
});
