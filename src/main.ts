import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShell } from './app/app-shell';
import { loadFirstScreenFonts } from './theme/first-screen-fonts';

loadFirstScreenFonts(document.fonts);
bootstrapApplication(AppShell, appConfig).catch((err) => console.error(err));
