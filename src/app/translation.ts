import { Injectable, signal } from '@angular/core';

/** The translation facility: per-language JSON files under assets/i18n; a missing entry shows its key. */
@Injectable({ providedIn: 'root' })
export class Translation {
  readonly currentLang = signal<string | undefined>(undefined);
  private defaultLang: string | undefined;
  private entries: Record<string, string> = {};

  setDefaultLang(lang: string): void {
    this.defaultLang = lang;
  }

  async use(lang: string): Promise<void> {
    this.currentLang.set(lang);
    try {
      const response = await fetch(`assets/i18n/${encodeURIComponent(lang)}.json`);
      this.entries = response.ok ? await response.json() : {};
    } catch {
      this.entries = {};
    }
  }

  instant(key: string): string {
    return this.entries[key] ?? key;
  }

  get fallbackLang(): string | undefined {
    return this.defaultLang;
  }
}
