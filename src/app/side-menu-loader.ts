import { Injectable, Type, signal } from '@angular/core';

/**
 * The side menu's component, kept out of the first download: it is fetched once the first
 * screen is drawn and the phone is idle, and a login waits for it, so every logged-in screen
 * has its menu.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private readonly loaded = signal<Type<unknown> | undefined>(undefined);
  private loading: Promise<void> | undefined;
  readonly component = this.loaded.asReadonly();

  load(): Promise<void> {
    // A failed fetch is tried again by the next call.
    this.loading ??= import('./side-menu/side-menu').then(
      ({ SideMenu }) => this.loaded.set(SideMenu),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
