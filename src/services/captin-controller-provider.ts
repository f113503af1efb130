import { Injectable, inject, signal } from '@angular/core';
import { ApiProvider } from './api-provider';
import { UserRecord } from './records';

@Injectable({ providedIn: 'root' })
export class CaptinControllerProvider {
  private readonly api = inject(ApiProvider);
  /** The whole login answer of the last captain who logged in. */
  readonly CaptinData = signal<UserRecord | undefined>(undefined);
}
