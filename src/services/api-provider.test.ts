/*
 * Exercises the HTTP layer beneath the service calls by replacing the global fetch, then checks
 * both what was sent and how the call ended. `setUp` supplies the answer and returns the real
 * ApiProvider with a reader for the recorded requests; `outcomeOf` turns the settled call into a
 * plain object that a table row can state. The real Session and NetworkReach take part, so token
 * handling and the offline signal are tested through their effects. Order matters in several
 * tests: subscriptions, fake timers and the `onLine` spy must be in place before the step they
 * observe.
 */
import { TestBed } from '@angular/core/testing';
import { ApiProvider, REQUEST_TIME_LIMIT_MS } from './api-provider';
import { Session } from './session';
import { NetworkReach } from './network-reach';
import { ServiceFailure } from './service-envelope';

/**
 * The trailing slash is needed, because `urlOf` and the templates below append the path without
 * adding a separator.
 */
const HOST = 'http://127.0.0.1:8100/api/';

type Outcome = { ok: unknown } | { failed: unknown };

/**
 * Settles a call without ever rejecting. The `ok` or `failed` key keeps a returned value from
 * passing for a thrown one. The failure's `cause` is dropped here, so tests that need it catch the
 * failure themselves.
 */
async function outcomeOf(call: Promise<unknown>): Promise<Outcome> {
  try {
    // The `await` has to stand inside the `try`; without it `ok` would hold the promise and a
    // rejection would bypass the `catch`.
    return { ok: await call };
  } catch (failure) {
    // An error of another type is kept whole, so it cannot match a row that expects a `kind`.
    if (!(failure instanceof ServiceFailure)) return { failed: failure };
    const { kind, envelope, status } = failure;
    // `envelope` and `status` are copied only when defined, so a failure with neither becomes
    // exactly `{ kind: 'bare' }` or `{ kind: 'transport' }`.
    return {
      failed: {
        kind,
        ...(envelope !== undefined && { envelope }),
        ...(status !== undefined && { status }),
      },
    };
  }
}

/**
 * `answer` is a function, called once per fetch, because a Response body can be read only once. It
 * receives the request's `init` so that a test can listen to the abort signal.
 */
function setUp(answer: (init?: RequestInit) => Promise<Response> | Response) {
  const fetchMock = vi.fn<typeof fetch>(async (_url, init) => answer(init));
  vi.stubGlobal('fetch', fetchMock);
  const api = TestBed.inject(ApiProvider);
  api.AppHost = HOST;
  // Reads the request at `index` in sending order, the first by default. Wrapping the headers in
  // `Headers` makes look-ups independent of letter case and of the form they were passed in.
  const sent = (index = 0) => {
    const [url, init] = fetchMock.mock.calls[index];
    return { url, init: init ?? {}, headers: new Headers(init?.headers) };
  };
  return { api, fetchMock, sent };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('ApiProvider', () => {
  it('starts with no device id and no unread notifications', () => {
    const { api } = setUp(() => json({}));
    expect(api.DeviceID()).toBeUndefined();
    expect(api.NumOfNotification()).toBe(0);
  });

  // POST fails on one exact spelling, "Erorr". "Error", "erorr" and a missing Status resolve with
  // `message`, and the row with message 0 shows that a falsy message is returned too.
  describe('PostingAnItem outcome by Status', () => {
    it.each<[string, object, Outcome]>([
      [
        '"Erorr" fails with the whole envelope',
        { Status: 'Erorr', message: 'هذا الحساب غير موجود لدينا' },
        {
          failed: {
            kind: 'envelope',
            envelope: { Status: 'Erorr', message: 'هذا الحساب غير موجود لدينا' },
          },
        },
      ],
      ['"Error" succeeds with message', { Status: 'Error', message: 'm' }, { ok: 'm' }],
      [
        '"success" succeeds with message',
        { Status: 'success', message: { id: 3 } },
        { ok: { id: 3 } },
      ],
      ['no Status succeeds with message', { message: [1, 2] }, { ok: [1, 2] }],
      ['"erorr" in another case succeeds', { Status: 'erorr', message: 0 }, { ok: 0 }],
    ])('%s', async (_, body, expected) => {
      const { api } = setUp(() => json(body));
      expect(await outcomeOf(api.PostingAnItem(`${HOST}login`, {}))).toEqual(expected);
    });
  });

  // GET has the opposite default to POST: only the exact "success" resolves, "Error" carries its
  // envelope, and everything else, "Erorr" included, is a bare failure.
  describe('GettingAnItem outcome by Status', () => {
    const bare = { failed: { kind: 'bare' } };
    it.each<[string, object, Outcome]>([
      [
        '"Error" fails with the whole envelope',
        { Status: 'Error', message: 'x' },
        { failed: { kind: 'envelope', envelope: { Status: 'Error', message: 'x' } } },
      ],
      [
        '"success" succeeds with message',
        { Status: 'success', message: [{ a: 1 }] },
        { ok: [{ a: 1 }] },
      ],
      ['"Erorr" is a bare failure', { Status: 'Erorr', message: 'x' }, bare],
      ['"SUCCESS" is a bare failure', { Status: 'SUCCESS', message: 'x' }, bare],
      ['no Status is a bare failure', { message: 'x' }, bare],
    ])('%s', async (_, body, expected) => {
      const { api } = setUp(() => json(body));
      expect(await outcomeOf(api.GettingAnItem(`${HOST}order/gove`))).toEqual(expected);
    });
  });

  describe('transport failures come first', () => {
    // The raw POST is listed too: it skips the Status rules but shares the same sending code, so
    // it must fail in the same way.
    const requests: [string, (api: ApiProvider) => Promise<unknown>][] = [
      ['POST', (api) => api.PostingAnItem(`${HOST}x`, {})],
      ['raw POST', (api) => api.PostingRaw(`${HOST}x`, {})],
      ['GET', (api) => api.GettingAnItem(`${HOST}x`)],
    ];
    // Factories rather than ready values: a body can be read once, and a promise rejected while
    // the table is built would count as unhandled.
    const answers: [string, () => Response | Promise<Response>][] = [
      [
        'an HTTP error status, even with an envelope',
        () => json({ Status: 'success', message: 1 }, 500),
      ],
      ['a refused session', () => json({ Status: 'Erorr', message: 'x' }, 401)],
      ['an answer that is not JSON', () => new Response('<html>proxy error</html>')],
      ['JSON that is not an object', () => json(null)],
      ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ];
    // Pairs each request with each answer: 3 requests times 5 answers give 15 cases. `as const`
    // keeps each row a tuple, so the test's parameters keep their own types.
    const cases = requests.flatMap(([kind, call]) =>
      answers.map(([what, answer]) => [kind, what, call, answer] as const),
    );

    it.each(cases)('%s with %s fails as transport', async (_kind, _what, call, answer) => {
      const { api } = setUp(answer);
      const outcome = await outcomeOf(call(api));
      // Matches on `kind` alone because the rows differ in the rest: the 500 and 401 answers also
      // carry a status and an envelope, while a failed connection has neither.
      expect(outcome).toEqual({ failed: expect.objectContaining({ kind: 'transport' }) });
    });

    it('keeps the HTTP status and the envelope of an error answer, as an Error with a stack', async () => {
      const { api } = setUp(() => json({ Status: 'Erorr', message: 'غير مسموح' }, 403));
      // Catches the failure itself instead of using `outcomeOf`, which would flatten it and lose
      // the Error type and the stack.
      const failure = await api.PostingAnItem(`${HOST}x`, {}).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).stack).toBeTruthy();
      expect(failure).toMatchObject({
        kind: 'transport',
        status: 403,
        envelope: { Status: 'Erorr', message: 'غير مسموح' },
      });
    });
  });

  describe('an ended session', () => {
    // Only a 401 to a request that carried a token ends the session. A 401 without a token is left
    // to the caller, and a 403 refuses the request but not the session.
    it.each([
      { status: 401, token: 'tok-1', ended: 1 },
      { status: 401, token: undefined, ended: 0 },
      { status: 403, token: 'tok-1', ended: 0 },
    ])('HTTP $status with token $token reports $ended ended session', async (row) => {
      const { api } = setUp(() => json({ Status: 'Erorr', message: 'x' }, row.status));
      if (row.token) TestBed.inject(Session).start({ role: 'client', user: {}, token: row.token });
      const ended = vi.fn();
      // Subscribed before the call, since a Subject does not replay what it emitted earlier.
      api.sessionEnded.subscribe(ended);
      await outcomeOf(api.PostingAnItem(`${HOST}x`, {}));
      expect(ended).toHaveBeenCalledTimes(row.ended);
    });

    it('does not report an old token refused after a new login', async () => {
      let answer!: (response: Response) => void;
      const { api } = setUp(() => new Promise<Response>((done) => (answer = done)));
      const session = TestBed.inject(Session);
      session.start({ role: 'client', user: {}, token: 'old' });
      const ended = vi.fn();
      api.sessionEnded.subscribe(ended);
      // The call runs synchronously as far as fetch, so by the next line the token "old" is
      // already in its headers and `answer` has been assigned.
      const call = outcomeOf(api.PostingAnItem(`${HOST}x`, {}));
      // The 401 then belongs to "old" while the session holds "new"; the two differ, so the fresh
      // login is not ended.
      session.start({ role: 'captain', user: {}, token: 'new' });
      answer(json({ Status: 'Erorr', message: 'x' }, 401));
      await call;
      expect(ended).not.toHaveBeenCalled();
    });
  });

  describe('what the calls tell of the network', () => {
    // Each step: the answer of one call, and whether the phone then counts as offline.
    it.each<[string, [() => Response | Promise<Response>, boolean][]]>([
      [
        'no connection marks it offline, any answer then marks it back',
        [
          [() => Promise.reject(new TypeError('Failed to fetch')), true],
          [() => json({ Status: 'Erorr', message: 'x' }, 500), false],
        ],
      ],
      [
        'an answer that is no envelope still came through the network',
        [
          [() => Promise.reject(new TypeError('Failed to fetch')), true],
          [() => new Response('<html>proxy error</html>'), false],
        ],
      ],
      [
        'a failure of another kind tells nothing of the network',
        [[() => Promise.reject(new DOMException('stopped', 'AbortError')), false]],
      ],
    ])('%s', async (_, steps) => {
      // Set before `setUp`, because NetworkReach takes its starting value from `navigator.onLine`
      // when it is created along with ApiProvider.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
      // `setUp` takes a single answer function, so the loop swaps `next` before each call. The
      // steps share one NetworkReach, and each starts from the state the last one left.
      let next = steps[0][0];
      const { api } = setUp(() => next());
      const network = TestBed.inject(NetworkReach);
      const seen: boolean[] = [];
      for (const [answer] of steps) {
        next = answer;
        await outcomeOf(api.GettingAnItem(`${HOST}x`));
        seen.push(network.offline());
      }
      expect(seen).toEqual(steps.map(([, offline]) => offline));
    });

    it('leaves it as it was while a call waits for its time limit', async () => {
      vi.useFakeTimers();
      // Like a real fetch that hangs: it settles only when the signal aborts, and rejects with the
      // signal's reason.
      const { api } = setUp(
        (init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      );
      const network = TestBed.inject(NetworkReach);
      // Starts from offline, so a timeout wrongly counted as an answer would show as a change to
      // false.
      network.requestFailed();
      const call = outcomeOf(api.GettingAnItem(`${HOST}x`));
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      await call;
      expect(network.offline()).toBe(true);
    });
  });

  it('gives up after the time limit as a transport failure', async () => {
    vi.useFakeTimers();
    // A fetch that only ever ends through its abort signal.
    const { api } = setUp(
      (init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    let outcome: Outcome | undefined;
    // Not awaited: with the clock faked, the call can end only after the timers are advanced
    // below.
    void outcomeOf(api.PostingAnItem(`${HOST}x`, {})).then((o) => (outcome = o));

    // At 29,999 ms the call is still pending; the one further millisecond reaches 30,000, fires
    // the abort and fails it. There is no status, as no response arrived.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ failed: { kind: 'transport' } });
  });

  it("keeps the timeout as the failure's cause", async () => {
    vi.useFakeTimers();
    const { api } = setUp(
      (init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    // The `catch` is attached before time moves, so the rejection during the advance is already
    // handled.
    const failure = api.PostingAnItem(`${HOST}x`, {}).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(((await failure) as ServiceFailure).cause).toMatchObject({ name: 'TimeoutError' });
  });

  it.each([
    ['no token: no Authorization header', undefined, null],
    ['a token: a bearer header', 'tok-1', 'Bearer tok-1'],
  ])('%s', async (_, token, header) => {
    const { api, sent } = setUp(() => json({ Status: 'success', message: 1 }));
    if (token) TestBed.inject(Session).start({ role: 'client', user: {}, token });
    await api.PostingAnItem(`${HOST}x`, {});
    await api.GettingAnItem(`${HOST}y`);
    // `Headers.get` gives null for an absent header, which is what the row without a token
    // expects.
    expect(sent(0).headers.get('Authorization')).toBe(header);
    expect(sent(1).headers.get('Authorization')).toBe(header);
    expect([sent(0), sent(1)].map((request) => request.headers.get('ngsw-bypass'))).toEqual([
      '1',
      '1',
    ]);
  });

  it('posts the record as a JSON body and gets with no body', async () => {
    const { api, sent } = setUp(() => json({ Status: 'success', message: 1 }));
    await api.PostingAnItem(`${HOST}x`, { b: 1, a: null });
    await api.GettingAnItem(`${HOST}y`);
    expect(sent(0).init.method).toBe('POST');
    expect(sent(0).headers.get('Content-Type')).toBe('application/json');
    // Compared as text, which pins the key order of the record and shows that null is sent rather
    // than left out.
    expect(sent(0).init.body).toBe('{"b":1,"a":null}');
    expect(sent(1).init.method).toBe('GET');
    expect(sent(1).init.body).toBeUndefined();
  });

  it('sends the submission key of a create as its Idempotency-Key, and none without one', async () => {
    const { api, sent } = setUp(() => json({ Status: 'success', message: 1 }));
    await api.PostingAnItem(`${HOST}order/createorder`, {}, 'key-1');
    await api.PostingAnItem(`${HOST}order/createorder`, {});
    expect(sent(0).headers.get('Idempotency-Key')).toBe('key-1');
    expect(sent(1).headers.has('Idempotency-Key')).toBe(false);
  });

  it('raw POST hands back the whole answer, whatever its Status', async () => {
    const { api } = setUp(() => json({ Status: 'Erorr', message: 'x' }));
    expect(await api.PostingRaw(`${HOST}x`, {})).toEqual({ Status: 'Erorr', message: 'x' });
  });

  it('joins AppHost and the path as they are', async () => {
    const { api, sent } = setUp(() =>
      json({ Status: 'success', message: { customer_service: '0100' } }),
    );
    // Assigned after `setUp`, which sets its own host. `AppHost` is read at each `urlOf`, so the
    // change applies to the calls that follow.
    api.AppHost = 'http://127.0.0.1:8100/prefix/v1/';
    expect(await api.LaodAllInformationOfCompany()).toEqual({ customer_service: '0100' });
    expect(sent().url).toBe('http://127.0.0.1:8100/prefix/v1/aboutus');
    expect(api.urlOf('order/gove')).toBe('http://127.0.0.1:8100/prefix/v1/order/gove');
  });
});
