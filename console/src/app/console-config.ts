/*
 * Sets the application-wide providers: views refresh through signals and template events instead
 * of zone.js, and route parameters arrive as component inputs, which is how the order page gets
 * its id.
 */
import {
  type ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { consoleRoutes } from './console-routes';

export const consoleConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(consoleRoutes, withComponentInputBinding()),
  ],
};
