/*
 * Holds the token and name in a signal for the running application and in sessionStorage for a
 * reload of the tab. The start and end methods change both together.
 */
import { Injectable, signal } from '@angular/core';

const KEY = 'console-session';

interface Stored {
  token: string;
  name: string;
}

function read(): Stored | null {
  // A missing entry, broken JSON or a token that is not text all count as signed out.
  try {
    const value = JSON.parse(sessionStorage.getItem(KEY) ?? 'null') as Stored | null;
    return value && typeof value.token === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The operator's session; kept for the tab only, so closing it leaves no token behind. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly state = signal<Stored | null>(read());
  readonly token = () => this.state()?.token ?? null;
  readonly name = () => this.state()?.name ?? '';

  start(token: string, name: string): void {
    sessionStorage.setItem(KEY, JSON.stringify({ token, name }));
    this.state.set({ token, name });
  }

  end(): void {
    sessionStorage.removeItem(KEY);
    this.state.set(null);
  }
}
