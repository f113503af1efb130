import { Injectable, inject } from '@angular/core';
import { EncryptedCredentialStore } from './encrypted-credential-store';

/**
 * Protected storage for remembered credentials. There is no official Capacitor secure-storage
 * plugin, so phones use the same encrypted WebCrypto/IndexedDB store inside their WebView.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(EncryptedCredentialStore) })
export abstract class CredentialStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
