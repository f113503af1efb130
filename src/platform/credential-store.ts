import { Injectable, inject } from '@angular/core';
import { CredentialRecords } from './credential-records';

const KEY_RECORD = 'encryption-key';
const ENTRY_PREFIX = 'entry:';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// Shape only: decrypt itself refuses anything that is not genuine ciphertext under our key.
function isSealedEntry(value: unknown): value is SealedEntry {
  const entry = value as Partial<SealedEntry> | null;
  return (
    typeof entry === 'object' && entry !== null && ArrayBuffer.isView(entry.iv) && !!entry.data
  );
}

/**
 * Protected storage for remembered credentials. There is no official Capacitor secure-storage
 * plugin, so phones use the same encrypted store inside their WebView.
 *
 * AES-GCM with a non-extractable key: script on the page can use the key but never read it,
 * and nothing readable is left at rest. The entry's name is bound in as additional data, so
 * sealed values cannot be swapped between names.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  private readonly records = inject(CredentialRecords);
  private key: Promise<CryptoKey> | undefined;

  async get(name: string): Promise<string | null> {
    const entry = await this.records.read(ENTRY_PREFIX + name);
    if (entry === undefined) return null;
    if (!isSealedEntry(entry)) throw new Error(`unreadable credential entry "${name}"`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: encode(name) },
      await this.encryptionKey(),
      entry.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      await this.encryptionKey(),
      encode(value),
    );
    await this.records.write(ENTRY_PREFIX + name, { iv, data } satisfies SealedEntry);
  }

  remove(name: string): Promise<void> {
    return this.records.delete(ENTRY_PREFIX + name);
  }

  // Cached so that two first writes in one run cannot each create (and overwrite) a key.
  private encryptionKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => (this.key = undefined));
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.read(KEY_RECORD);
    if (stored instanceof CryptoKey) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.records.write(KEY_RECORD, key);
    return key;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
