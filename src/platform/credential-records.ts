/*
 * Stores named values in a single IndexedDB object store. read, write and delete each pass one
 * operation to request, which opens the database if needed and runs the operation in a transaction
 * of its own.
 */
import { Injectable } from '@angular/core';

const DATABASE = 'credential-store';
const STORE = 'records';

/**
 * Where the credential store keeps its key and sealed entries (structured-clone values).
 * IndexedDB keeps CryptoKey objects as they are, so the key never has to be exported.
 */
@Injectable({ providedIn: 'root' })
export class CredentialRecords {
  /**
   * Holds the promise, not the database, so calls made while it is still opening share one
   * opening.
   */
  private database: Promise<IDBDatabase> | undefined;

  read(name: string): Promise<unknown> {
    return this.request('readonly', (store) => store.get(name));
  }

  async write(name: string, value: unknown): Promise<void> {
    await this.request('readwrite', (store) => store.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(name));
  }

  private async request<T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      // The operation must issue its request at once; a transaction left waiting without requests
      // finishes by itself.
      const request = operation(transaction.objectStore(STORE));
      // Waiting for the transaction, not just the request, means a write is reported only once it
      // has been committed.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(DATABASE, 1);
        // The store has no key path, so put needs the name as a separate key.
        opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      // A failed opening is forgotten, so the next call tries again; the current caller still gets
      // the error.
      this.database.catch(() => (this.database = undefined));
    }
    return this.database;
  }
}
