import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './key-value-storage';

/** Capacitor Preferences: native key-value storage on phones, localStorage in the browser. */
@Injectable({ providedIn: 'root' })
export class PreferencesKeyValueStorage implements KeyValueStorage {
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
