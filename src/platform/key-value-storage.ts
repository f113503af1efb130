import { Injectable, inject } from '@angular/core';
import { PreferencesKeyValueStorage } from './preferences-key-value-storage';

/** Ordinary (unprotected) key-value storage that survives app restarts. */
@Injectable({ providedIn: 'root', useFactory: () => inject(PreferencesKeyValueStorage) })
export abstract class KeyValueStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
