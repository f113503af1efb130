/*
 * Exercises the real Outbox with its two edges replaced: a Map holds the entries, and a stubbed
 * ApiProvider records each post and draws its answer from a queue. Several tests mark the network
 * as failed so that submitted entries pile up, mark it as answering again, then call send() and
 * compare the posted keys with the store and the outbox's signals. Others submit while online and
 * check the result handed back to the tapping screen.
 */
import { TestBed } from '@angular/core/testing';
import { ApiProvider } from '../../services/api-provider';
import { NetworkReach } from '../../services/network-reach';
import { ServiceFailure } from '../../services/service-envelope';
import { Session } from '../../services/session';
import { Outbox } from './outbox';
import { type OutboxEntry, itemOf, newEntry } from './outbox-entry';
import { OutboxStore } from './outbox-store';

/** The phone's store, in memory. */
class MemoryStore {
  /**
   * Keyed by the entry's key, so the put of a refused entry replaces its waiting row instead of
   * adding a second one.
   */
  readonly rows = new Map<string, OutboxEntry>();
  async put(entry: OutboxEntry) {
    this.rows.set(entry.key, entry);
  }
  async delete(key: string) {
    this.rows.delete(key);
  }
  async entriesOf(userId: string) {
    return [...this.rows.values()].filter((e) => e.userId === userId).sort((a, b) => a.seq - b.seq);
  }
}

const refusedState = ServiceFailure.envelope({
  Status: 'Erorr',
  message: 'لا يمكن تنفيذ هذا الإجراء على الطلب في حالته الحالية',
});
/**
 * For a 403 the outbox uses its own wording for an order, not this body's message; `refusedState`
 * has its message shown as it is.
 */
const notTheirs = ServiceFailure.transport(new Error('HTTP 403'), 403, {
  Status: 'Erorr',
  message: 'لا تملك صلاحية الوصول إلى هذه البيانات',
});

/** Lets the outbox's own start (reading the store, a first drain) run out. */
async function settle(): Promise<void> {
  // Turns over microtasks only, so it also works under fake timers; that is enough because the
  // in-memory store and the stub wait on no timer.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/**
 * Null asks for a session with no token; passing undefined would bring back the default 'token-1'.
 */
async function setUp(token: string | null = 'token-1') {
  const store = new MemoryStore();
  const posted: { url: string; record: object; key?: string }[] = [];
  const answers: unknown[] = [];
  const api = {
    urlOf: (path: string) => `/api/${path}`,
    PostingAnItem: vi.fn(async (url: string, record: object, key?: string) => {
      posted.push({ url, record, key });
      // The attempt is recorded before its answer is drawn, so a failed post counts in `posted`
      // too. An empty queue yields undefined, which falls through to success.
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return 'تم';
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: OutboxStore, useValue: store },
    ],
  });
  const session = TestBed.inject(Session);
  session.start({ role: 'captain', user: { id: 7 }, token: token ?? undefined });
  const outbox = TestBed.inject(Outbox);
  // Runs the outbox's effect, which reloads the store and, given a token, starts a drain. Settling
  // lets that drain finish, so a test's own send() starts a new one instead of joining it.
  TestBed.tick();
  await settle();
  return { outbox, store, posted, answers, api, session, network: TestBed.inject(NetworkReach) };
}

let orders = 0;
/**
 * Order ids keep counting across the tests, so no two entries share an item: the first has id 1
 * and label 9001. The default captain 7 matches the session's user.
 */
const delivery = (captain = 7) => {
  const id = ++orders;
  return newEntry(captain, itemOf('order', id, 9000 + id), new Date(), (at) => ({
    operation: 'deliver',
    record: { captin_id: captain, order_id: id, dateTime: at.toISOString() },
  }));
};

describe('Outbox', () => {
  afterEach(() => vi.useRealTimers());

  it('sends what waits in the order tapped, each with its own key, once', async () => {
    const { outbox, store, posted, network } = await setUp();
    network.requestFailed();
    const entries = [delivery(), delivery(), delivery()];
    for (const entry of entries) expect(await outbox.submit(entry)).toEqual({ kind: 'queued' });
    expect(posted).toEqual([]);
    expect(outbox.waiting().map((e) => e.key)).toEqual(entries.map((e) => e.key));
    expect(outbox.isWaiting('order', entries[1].item.id)).toBe(true);

    network.answered();
    const settled = vi.fn();
    outbox.settled.subscribe(settled);
    // Both calls share one drain through the outbox's `sending` promise, so three entries give
    // three posts, not six.
    await Promise.all([outbox.send(), outbox.send()]);
    expect(posted.map((p) => p.key)).toEqual(entries.map((e) => e.key));
    expect(posted[0]).toEqual({
      url: '/api/captin/send',
      record: entries[0].outcome.record,
      key: entries[0].key,
    });
    expect(store.rows.size).toBe(0);
    expect(outbox.waiting()).toEqual([]);
    expect(settled).toHaveBeenCalled();

    await outbox.send();
    expect(posted).toHaveLength(3);
  });

  it('keeps everything from the first outcome that gets no answer, and tries again later', async () => {
    vi.useFakeTimers();
    const { outbox, store, posted, answers, network } = await setUp();
    network.requestFailed();
    const [first, second] = [delivery(), delivery()];
    await outbox.submit(first);
    await outbox.submit(second);
    network.answered();
    answers.push(ServiceFailure.transport(new TypeError('Failed to fetch')));
    await outbox.send();
    expect(posted.map((p) => p.key)).toEqual([first.key]);
    expect(store.rows.size).toBe(2);

    // The first offline submit armed a retry for 5 s, and the failed send leaves that pending
    // timer as it is. When it fires, the drain starts again at the oldest entry, so the first key
    // is posted twice and the second once.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posted.map((p) => p.key)).toEqual([first.key, first.key, second.key]);
    expect(store.rows.size).toBe(0);
  });

  it.each([
    ['the service’s reason', refusedState, 'لا يمكن تنفيذ هذا الإجراء على الطلب في حالته الحالية'],
    ['an order no longer the captain’s', notTheirs, 'لم يعد الطرد معك'],
  ])('tells %s of a refusal, sends it no more and goes on', async (_, failure, reason) => {
    const { outbox, posted, answers, network } = await setUp();
    network.requestFailed();
    const [refused, next] = [delivery(), delivery()];
    await outbox.submit(refused);
    await outbox.submit(next);
    network.answered();
    answers.push(failure);
    await outbox.send();
    // The refused entry is stored with its reason and the drain passes over entries that have one,
    // so the same run reaches the next. A failure that is no refusal would have ended the run.
    expect(posted.map((p) => p.key)).toEqual([refused.key, next.key]);
    expect(outbox.waiting()).toEqual([]);
    expect(outbox.refusals()).toEqual([
      expect.objectContaining({ key: refused.key, refusal: reason }),
    ]);
    expect(outbox.isWaiting('order', refused.item.id)).toBe(false);

    await outbox.send();
    expect(posted).toHaveLength(2);
    await outbox.dismiss(refused.key);
    expect(outbox.refusals()).toEqual([]);
  });

  it('keeps an outcome whose session has ended, and sends nothing without a token', async () => {
    const { outbox, store, posted, answers, session } = await setUp(null);
    const entry = delivery();
    expect(await outbox.submit(entry)).toEqual({ kind: 'queued' });
    expect(posted).toEqual([]);

    // Queued before the tick, because the effect goes on to drain once it sees the new token. A
    // 401 is no refusal, so the entry stays unsent.
    answers.push(ServiceFailure.transport(new Error('HTTP 401'), 401));
    session.start({ role: 'captain', user: { id: 7 }, token: 'again' });
    TestBed.tick();
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    await settle();
    // Kept for the next session: the shell takes the captain to the login.
    expect(store.rows.has(entry.key)).toBe(true);
    expect(outbox.refusals()).toEqual([]);
  });

  it('sends only the logged-in captain’s outcomes', async () => {
    const { outbox, store, posted } = await setUp();
    const theirs = delivery(8);
    // Put straight into the store, past submit(); the drain asks only for entries of user 7.
    await store.put(theirs);
    await outbox.send();
    expect(posted).toEqual([]);
    expect(outbox.waiting()).toEqual([]);
  });

  it('answers at once for an outcome the service takes or turns down while online', async () => {
    const { outbox, store, answers } = await setUp();
    expect(await outbox.submit(delivery())).toEqual({ kind: 'sent' });
    answers.push(refusedState);
    // The tapping screen tells this refusal itself: nothing is kept of it.
    expect(await outbox.submit(delivery())).toEqual({ kind: 'refused', failure: refusedState });
    expect(store.rows.size).toBe(0);
  });

  it.each([
    ['a server error', ServiceFailure.transport(new Error('HTTP 500'), 500), false, 'failed'],
    [
      'no network on the way',
      ServiceFailure.transport(new TypeError('Failed to fetch')),
      true,
      'queued',
    ],
  ])(
    'on the tap, %s is the screen’s to tell or waits in the outbox',
    async (_, failure, offline, kind) => {
      const { outbox, store, answers, api, network } = await setUp();
      api.PostingAnItem.mockImplementationOnce(async () => {
        // The network drops during the post, not before it: submit must first find sendsNow()
        // true. Both failures come back unsent, and the offline check afterwards alone separates
        // 'queued' from 'failed'.
        if (offline) network.requestFailed();
        answers.shift();
        throw failure;
      });
      const submittedNow = await outbox.submit(delivery());
      expect(submittedNow.kind).toBe(kind);
      expect(store.rows.size).toBe(kind === 'queued' ? 1 : 0);
    },
  );

  it('leaves an outcome whose answer is slow to the outbox, which still sends it once', async () => {
    const { outbox, store, api } = await setUp();
    let answer!: () => void;
    api.PostingAnItem.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve('تم'))),
    );
    const entry = delivery();
    expect(await outbox.submit(entry, 10)).toEqual({ kind: 'queued' });
    expect(store.rows.has(entry.key)).toBe(true);
    // The drain is still waiting on this same post and deletes the entry when the answer comes, so
    // no second post is made.
    answer();
    await vi.waitFor(() => expect(store.rows.size).toBe(0));
    expect(api.PostingAnItem).toHaveBeenCalledOnce();
  });
});
