import { TestBed } from '@angular/core/testing';
import { Navigation, RedirectCommand, Router } from '@angular/router';
import { Session } from '../services/session';
import { RootHistory } from './root-history';
import { screenGuard } from './screen-guard';
import { Audience } from './screens';

function guard(audience: Audience, navigation: Partial<Navigation> | null = null) {
  TestBed.configureTestingModule({});
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'currentNavigation').mockReturnValue(navigation as Navigation | null);
  const run = () =>
    TestBed.runInInjectionContext(() =>
      screenGuard(audience)(
        {} as Parameters<ReturnType<typeof screenGuard>>[0],
        {} as Parameters<ReturnType<typeof screenGuard>>[1],
      ),
    );
  return { run, session: TestBed.inject(Session), history: TestBed.inject(RootHistory) };
}

function target(result: unknown): string | boolean {
  if (result instanceof RedirectCommand) {
    const state = result.navigationBehaviorOptions?.state as { navParams?: object } | undefined;
    return `/${result.redirectTo.toString().replace(/^\//, '')} ${JSON.stringify(state?.navParams)}`;
  }
  return result as boolean;
}

describe('screenGuard', () => {
  it.each([
    { audience: 'client', role: undefined, result: '/log-in {}' },
    { audience: 'captain', role: undefined, result: '/log-in {}' },
    { audience: 'session', role: undefined, result: '/log-in {}' },
    { audience: 'public', role: undefined, result: true },
    { audience: 'client', role: 'client', result: true },
    { audience: 'client', role: 'captain', result: '/orders-captin {"CptinOrders":0}' },
    { audience: 'captain', role: 'client', result: '/home {}' },
    { audience: 'captain', role: 'captain', result: true },
    { audience: 'session', role: 'captain', result: true },
  ] as const)('a $audience screen opened by $role → $result', ({ audience, role, result }) => {
    const { run, session } = guard(audience);
    if (role) session.start({ role, user: {}, token: 't' });
    expect(target(run())).toBe(result);
  });

  it('refuses the browser back to an entry of an earlier root, and allows it within the current one', () => {
    const { history } = guard('public');
    const earlier = history.newRoot({});
    const current = history.newRoot({});
    const back = (state: object) =>
      TestBed.runInInjectionContext(() => {
        const router = TestBed.inject(Router);
        vi.spyOn(router, 'currentNavigation').mockReturnValue({
          trigger: 'popstate',
          extras: { state },
        } as unknown as Navigation);
        return screenGuard('public')(
          {} as Parameters<ReturnType<typeof screenGuard>>[0],
          {} as Parameters<ReturnType<typeof screenGuard>>[1],
        );
      });
    expect(back(earlier)).toBe(false);
    expect(back({})).toBe(false);
    expect(back(current)).toBe(true);
  });
});
