/*
 * Runs CredentialStore with real AES-GCM over an in-memory map, so the tests can look at and
 * tamper with exactly what would be left at rest. A restart is played by building a second store
 * over the same map: the records survive, while the cached key promise does not. The cases cover
 * the round trip, fresh IVs, absent names, overlapping first writes and rejected tampering.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialRecords } from './credential-records';
import { CredentialStore } from './credential-store';

// IndexedDB is not available under jsdom, so the records live in a map here; WebCrypto is real.
class MemoryRecords implements Pick<CredentialRecords, 'read' | 'write' | 'delete'> {
  readonly values = new Map<string, unknown>();
  async read(name: string): Promise<unknown> {
    return this.values.get(name);
  }
  async write(name: string, value: unknown): Promise<void> {
    this.values.set(name, value);
  }
  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }
}

/** A fresh store over the same records, as after an app restart. */
function storeOver(records: MemoryRecords): CredentialStore {
  // Without the reset, TestBed refuses new configuration once something was injected, and the
  // root-provided store would live on with its cached key.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: CredentialRecords, useValue: records }],
  });
  return TestBed.inject(CredentialStore);
}

/**
 * Decodes a record's IV and ciphertext as UTF-8, so that text stored unencrypted would show up in
 * the result.
 */
function bytesOf(value: unknown): string {
  const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
  return new TextDecoder().decode(iv) + new TextDecoder().decode(data);
}

describe('CredentialStore', () => {
  it('keeps values across a restart without storing them readable', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    await store.set('UserNameLogIn', 'ali');
    await store.set('PasswordLogIn', 'كلمة-سر-طويلة');

    const restarted = storeOver(records);
    await expect(restarted.get('UserNameLogIn')).resolves.toBe('ali');
    await expect(restarted.get('PasswordLogIn')).resolves.toBe('كلمة-سر-طويلة');

    const key = records.values.get('encryption-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    // The key shares the map with the entries and is left out by identity. The length check keeps
    // the loop below from passing on an empty list.
    const stored = [...records.values.values()].filter((value) => value !== key).map(bytesOf);
    expect(stored).toHaveLength(2);
    for (const bytes of stored) {
      expect(bytes).not.toContain('ali');
      expect(bytes).not.toContain('كلمة');
    }
  });

  it('uses a new IV for every write', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    await store.set('PasswordLogIn', 'same');
    const first = bytesOf(records.values.get('entry:PasswordLogIn'));
    await store.set('PasswordLogIn', 'same');

    // Name, value and key are the same in both writes, so the difference comes from the IV.
    // AES-GCM loses its protection when an IV repeats under one key.
    expect(bytesOf(records.values.get('entry:PasswordLogIn'))).not.toBe(first);
  });

  it('answers null for a missing or removed name', async () => {
    const store = storeOver(new MemoryRecords());
    await expect(store.get('PasswordLogIn')).resolves.toBeNull();

    await store.set('PasswordLogIn', 'secret');
    await store.remove('PasswordLogIn');
    await expect(store.get('PasswordLogIn')).resolves.toBeNull();
  });

  it('makes one key when the first two writes overlap', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    await Promise.all([store.set('UserNameLogIn', 'ali'), store.set('PasswordLogIn', 'secret')]);

    // A new store must load the key from the records. Had each write made its own key, the later
    // one would have replaced the earlier, and one entry could no longer be decrypted.
    const restarted = storeOver(records);
    await expect(restarted.get('UserNameLogIn')).resolves.toBe('ali');
    await expect(restarted.get('PasswordLogIn')).resolves.toBe('secret');
  });

  it('refuses a sealed value moved to another name or altered', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    await store.set('PasswordLogIn', 'secret');
    const sealed = records.values.get('entry:PasswordLogIn') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };

    // The bytes are intact and the key is right; decryption fails because the name passed as
    // additional data differs from the one sealed in.
    records.values.set('entry:UserNameLogIn', sealed);
    await expect(store.get('UserNameLogIn')).rejects.toThrow();

    const altered = new Uint8Array(sealed.data.slice(0));
    // Flips the lowest bit of the first ciphertext byte, for example 0x40 to 0x41, which the
    // authentication tag exposes. The slice above copied the buffer, so the sealed original stays
    // unchanged.
    altered[0] ^= 1;
    records.values.set('entry:PasswordLogIn', { iv: sealed.iv, data: altered.buffer });
    await expect(store.get('PasswordLogIn')).rejects.toThrow();
  });
});
