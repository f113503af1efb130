/*
 * Checks how ConsoleApi builds requests and what it does with each kind of answer. Every test gets
 * a logged-in session, a fake fetch and a fake router from `setUp`, so the real Session and
 * ConsoleApi run together without a network.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ConsoleApi, ConsoleFailure } from './console-api';
import { Session } from './session';

/**
 * fetch is stubbed before the test makes any call, and the session starts with a token, without
 * which the 401 case wouldn't end it.
 */
function setUp(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer);
  vi.stubGlobal('fetch', fetch);
  const navigateByUrl = vi.fn(async () => true);
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigateByUrl } }] });
  const session = TestBed.inject(Session);
  session.start('tok', 'منى');
  return { api: TestBed.inject(ConsoleApi), session, fetch, navigateByUrl };
}

/**
 * Returns a function that builds a new Response per call, since a response body can be read only
 * once.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status });

afterEach(() => {
  vi.unstubAllGlobals();
  sessionStorage.clear();
});

describe('ConsoleApi', () => {
  it('sends the bearer token and the chosen parameters only, and answers the message', async () => {
    const { api, fetch } = setUp(json({ Status: 'success', message: { total: 3 } }));
    // The state 0 must survive while the empty and undefined values are dropped, hence '?state=0'
    // below.
    expect(await api.get('console/orders', { state: 0, gove: '', q: undefined })).toEqual({
      total: 3,
    });
    const [url, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    expect(url.search).toBe('?state=0');
    expect(new Headers(init.headers).get('authorization')).toBe('Bearer tok');
  });

  it.each([
    ['a refusal', json({ Status: 'Erorr', message: 'اختر الكابتن أولا' }), 'اختر الكابتن أولا'],
    [
      'no answer',
      () => Promise.reject(new TypeError('offline')),
      'تعذر الاتصال بالخادم، حاول مرة أخرى',
    ],
    [
      'an answer that is no JSON',
      async () => new Response('<html>'),
      'تعذر الاتصال بالخادم، حاول مرة أخرى',
    ],
  ])('fails with the reason on %s', async (_case, answer, reason) => {
    const { api } = setUp(answer);
    // Both an unreachable service and an unreadable answer must give the same fallback text.
    await expect(api.post('console/orders/move', {})).rejects.toEqual(new ConsoleFailure(reason));
  });

  it('ends the session and goes to the login on 401', async () => {
    const { api, session, navigateByUrl } = setUp(
      json({ Status: 'Error', message: 'يجب تسجيل الدخول أولا' }, 401),
    );
    await expect(api.get('console/orders')).rejects.toBeInstanceOf(ConsoleFailure);
    expect(session.token()).toBeNull();
    expect(sessionStorage.length).toBe(0);
    expect(navigateByUrl).toHaveBeenCalledWith('/login');
  });
});
