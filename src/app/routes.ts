/*
 * Builds the route table from `screens`: a lazily loaded, guarded route for each screen, with the
 * empty path and unknown addresses redirected to the log-in screen.
 */
import { Routes } from '@angular/router';
import { screenGuard } from './screen-guard';
import { screenLoaders } from './screen-loaders';
import { ScreenName, screens } from './screens';

/**
 * The router takes the first match, so '**' must stay last.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: screens.LogInPage.segment },
  ...(Object.keys(screens) as ScreenName[]).map((name) => ({
    path: screens[name].segment,
    loadComponent: screenLoaders[name],
    canActivate: [screenGuard(screens[name].audience)],
  })),
  { path: '**', redirectTo: screens.LogInPage.segment },
];
