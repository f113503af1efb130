import { Injectable } from '@angular/core';
import ar from '../assets/i18n/ar.json';

/** The default language's entries come with the app: the first screen waits for no file. */
const BUNDLED: Readonly<Record<string, Record<string, string>>> = { ar };

/** The translation facility: per-language JSON files under assets/i18n; a missing entry shows its key. */
@Injectable({ providedIn: 'root' })
export class Translation {
  private defaultLang: string | undefined;
  private entries: Record<string, string> = {};

  setDefaultLang(lang: string): void {
    this.defaultLang = lang;
  }

  /** Loads the language's entries, or the default language's when its file cannot be had. */
  async use(lang: string): Promise<void> {
    this.entries =
      (await this.load(lang)) ??
      (this.defaultLang && this.defaultLang !== lang ? await this.load(this.defaultLang) : null) ??
      {};
  }

  instant(key: string): string {
    return this.entries[key] ?? key;
  }

  private async load(lang: string): Promise<Record<string, string> | null> {
    const bundled = BUNDLED[lang];
    if (bundled) return bundled;
    try {
      const response = await fetch(`assets/i18n/${encodeURIComponent(lang)}.json`);
      return response.ok ? await response.json() : null;
    } catch {
      return null;
    }
  }
}
