import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { Session } from '../services/session';
import { landingOf } from './landing';
import { RootHistory } from './root-history';
import { type Audience, screens } from './screens';

/**
 * Keeps each role to its own screens, also when opened by address, and keeps the browser's back
 * from returning to the screens of an earlier root.
 */
export function screenGuard(audience: Audience): CanActivateFn {
  return () => {
    const router = inject(Router);
    const history = inject(RootHistory);
    if (!history.allows(router.currentNavigation())) return false;
    const role = inject(Session).role();
    if (audience === 'public' || audience === role || (audience === 'session' && role)) return true;
    const landing = landingOf(role);
    return new RedirectCommand(router.parseUrl(screens[landing.name].segment), {
      replaceUrl: true,
      state: history.newRoot(landing.params),
    });
  };
}
