/*
 * Starts the Angular application with AppShell as its root component and logs a failed start to
 * the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShell } from './app/app-shell';

bootstrapApplication(AppShell, appConfig).catch((err) => console.error(err));
