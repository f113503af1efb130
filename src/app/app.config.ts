import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { providePlatform } from '../platform/platform-providers';
import { PushTickets } from '../platform/push-tickets';
import { SessionPushTickets } from '../signin/session-push-tickets';
import { provideAppWorker } from './app-worker';
import { provideIonic } from './ionic-providers';
import { routes } from './routes';
import { screenLoaders } from './screen-loaders';
import { SCREEN_LOADERS } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ innerHTMLTemplatesEnabled: true, useSetInputAPI: true, mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A refused browser back returns the history to the entry it left.
    provideRouter(routes, withRouterConfig({ canceledNavigationResolution: 'computed' })),
    { provide: SCREEN_LOADERS, useValue: screenLoaders },
    provideAppWorker(),
    ...providePlatform(),
    { provide: PushTickets, useExisting: SessionPushTickets },
  ],
};
