import { Injectable, inject, signal } from '@angular/core';
import { ApiProvider } from './api-provider';
import { UserRecord } from './records';

@Injectable({ providedIn: 'root' })
export class ClientControllerProvider {
  private readonly api = inject(ApiProvider);
  /** The whole login answer of the last client who logged in. */
  readonly ClientData = signal<UserRecord | undefined>(undefined);
}
