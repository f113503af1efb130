import {
  EnvironmentProviders,
  Injectable,
  Type,
  inject,
  provideAppInitializer,
  signal,
} from '@angular/core';

/**
 * The side menu's component, kept out of the first download: the build preloads its chunk beside
 * it, and the app starts once it is there, so the login screen has its (disabled) menu as before.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private readonly loaded = signal<Type<unknown> | undefined>(undefined);
  readonly component = this.loaded.asReadonly();

  async load(): Promise<void> {
    const { SideMenu } = await import('./side-menu/side-menu');
    this.loaded.set(SideMenu);
  }
}

export function provideSideMenu(): EnvironmentProviders {
  return provideAppInitializer(() => inject(SideMenuLoader).load());
}
