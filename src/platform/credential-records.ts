import { Injectable, inject } from '@angular/core';
import { IndexedDbCredentialRecords } from './indexed-db-credential-records';

/** Where the credential store keeps its key and sealed entries (structured-clone values). */
@Injectable({ providedIn: 'root', useFactory: () => inject(IndexedDbCredentialRecords) })
export abstract class CredentialRecords {
  abstract read(name: string): Promise<unknown>;
  abstract write(name: string, value: unknown): Promise<void>;
  abstract delete(name: string): Promise<void>;
}
