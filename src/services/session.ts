import { Injectable, computed, signal } from '@angular/core';
import { UserRecord } from '../services/records';

export type Role = 'client' | 'captain';

export interface SessionState {
  role: Role;
  /** The whole login answer. */
  user: UserRecord;
  /** Sent as a bearer header on every request; absent when the service gave none. */
  token: string | undefined;
}

/** Who is logged in: the one owner of the signed-in user, role and session token. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly state = signal<SessionState | null>(null);

  readonly current = this.state.asReadonly();
  readonly role = computed(() => this.state()?.role);
  readonly token = computed(() => this.state()?.token);

  start(state: SessionState): void {
    this.state.set(state);
  }

  end(): void {
    this.state.set(null);
  }
}
