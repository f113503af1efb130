/*
 * Sends the console's requests and unwraps their answers. `get` and `post` only shape the request;
 * `send` adds the token, and either returns the envelope's message or throws a ConsoleFailure
 * whose text can be shown as it is.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Session } from './session';

/** A refusal from the service, with the reason it gave. */
export class ConsoleFailure extends Error {}

const FALLBACK = 'تعذر الاتصال بالخادم، حاول مرة أخرى';

type Params = Record<string, string | number | undefined>;

/** The one place that talks to the service: bearer header, envelope, and 401 back to the login. */
@Injectable({ providedIn: 'root' })
export class ConsoleApi {
  private readonly session = inject(Session);
  private readonly router = inject(Router);
  /**
   * Relative to the page's base: under /console/ it gives /api/. The closing slash keeps 'api' in
   * the path when request paths are resolved against it.
   */
  readonly base = new URL('../api/', document.baseURI);

  get<T>(path: string, params: Params = {}): Promise<T> {
    const url = new URL(path, this.base);
    for (const [name, value] of Object.entries(params)) {
      // Drops unset filters but keeps 0, which is a real value.
      if (value !== undefined && value !== '') url.searchParams.set(name, String(value));
    }
    return this.send<T>(url, { method: 'GET' });
  }

  post<T>(path: string, body: object = {}): Promise<T> {
    return this.send<T>(new URL(path, this.base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private async send<T>(url: URL, init: RequestInit): Promise<T> {
    const token = this.session.token();
    const headers = new Headers(init.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    let answer: Response;
    try {
      answer = await fetch(url, { ...init, headers, signal: AbortSignal.timeout(30_000) });
    } catch {
      throw new ConsoleFailure(FALLBACK);
    }
    // Without a token, a 401 is just a refusal and its reason is reported below.
    if (answer.status === 401 && token) {
      this.session.end();
      await this.router.navigateByUrl('/login');
    }
    // A body that isn't JSON becomes null and so ends in the fallback text.
    const body = (await answer.json().catch(() => null)) as {
      Status?: string;
      message?: unknown;
    } | null;
    if (body?.Status !== 'success') {
      throw new ConsoleFailure(typeof body?.message === 'string' ? body.message : FALLBACK);
    }
    return body.message as T;
  }
}
