/*
 * Starts the console application in the browser and logs a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { consoleConfig } from './app/console-config';
import { ConsoleApp } from './app/console-app';

bootstrapApplication(ConsoleApp, consoleConfig).catch((error) => console.error(error));
