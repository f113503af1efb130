import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Ordinary (unprotected) key-value storage that survives app restarts: Capacitor Preferences,
 * native storage on phones and localStorage in the browser.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
