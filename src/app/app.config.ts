import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { providePlatform } from '../platform/platform-providers';
import { PushTickets } from '../platform/push-tickets';
import { SessionPushTickets } from '../signin/session-push-tickets';
import { provideAppWorker } from './app-worker';
import { provideIonic } from './ionic-providers';
import { screenLoaders } from './screen-loaders';
import { SCREEN_LOADERS } from './screens';
import { STACK_LOADER } from './stack-control';
import { stackLoader } from './stack-loader';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ innerHTMLTemplatesEnabled: true, useSetInputAPI: true, mode: 'md' }),
    { provide: SCREEN_LOADERS, useValue: screenLoaders },
    { provide: STACK_LOADER, useFactory: stackLoader },
    provideAppWorker(),
    ...providePlatform(),
    { provide: PushTickets, useExisting: SessionPushTickets },
  ],
};
