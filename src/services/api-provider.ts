import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { settings } from '../settings';
import { Session } from './session';
import { NetworkReach } from './network-reach';
import { CompanyInformation } from './records';
import { ServiceEnvelope, ServiceFailure } from './service-envelope';

/** A dead network must never leave a screen waiting (and its overlay up) for ever. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

@Injectable({ providedIn: 'root' })
export class ApiProvider {
  AppHost = settings.serviceBaseUrl;
  AboutUsLink = 'aboutus';
  RetrieveData = 'seetting';
  readonly NumOfNotification = signal(0);
  readonly DeviceID = signal<string | undefined>(undefined);
  private readonly session = inject(Session);
  private readonly network = inject(NetworkReach);
  private readonly sessionRefused = new Subject<void>();
  /** A request sent with the session's token was answered 401: the session has ended. */
  readonly sessionEnded = this.sessionRefused.asObservable();

  /** `AppHost` followed by the path, joined as is. */
  urlOf(path: string): string {
    return this.AppHost + path;
  }

  /**
   * POST: fails on transport or on "Erorr"; any other answer yields `message`. A create sent with
   * the `submission` key of its form is done once however often that submission is retried.
   */
  async PostingAnItem<T = unknown>(url: string, record: object, submission?: string): Promise<T> {
    const answer = await this.PostingRaw<T>(url, record, submission);
    if (answer.Status === 'Erorr') throw this.envelopeFailure(answer);
    return answer.message;
  }

  /** GET: fails on transport or "Error", yields `message` on "success", and is a bare failure otherwise. */
  async GettingAnItem<T = unknown>(url: string): Promise<T> {
    const answer = await this.send<T>(url, { method: 'GET' });
    if (answer.Status === 'Error') throw this.envelopeFailure(answer);
    if (answer.Status === 'success') return answer.message;
    throw ServiceFailure.bare();
  }

  /**
   * POST that hands back the whole answer; only transport problems fail. `T` is what `message`
   * carries when `Status` is "success".
   */
  PostingRaw<T = unknown>(
    url: string,
    record: object,
    submission?: string,
  ): Promise<ServiceEnvelope<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (submission) headers['Idempotency-Key'] = submission;
    return this.send<T>(url, { method: 'POST', headers, body: JSON.stringify(record) });
  }

  LaodAllInformationOfCompany(): Promise<CompanyInformation> {
    return this.GettingAnItem<CompanyInformation>(this.urlOf(this.AboutUsLink));
  }

  private envelopeFailure(envelope: ServiceEnvelope): ServiceFailure {
    return ServiceFailure.envelope(envelope);
  }

  private async send<T>(url: string, init: RequestInit): Promise<ServiceEnvelope<T>> {
    const headers = new Headers(init.headers);
    const token = this.session.token();
    if (token) headers.set('Authorization', `Bearer ${token}`);
    // Past the app's service worker, which holds only the app itself: a dead network fails here at once.
    headers.set('ngsw-bypass', '1');
    const abort = new AbortController();
    // The limit also covers reading the body, so it is cleared only once the answer is parsed.
    const timer = setTimeout(
      () => abort.abort(new DOMException('The service did not answer in time', 'TimeoutError')),
      REQUEST_TIME_LIMIT_MS,
    );
    let response: Response;
    let answer: unknown;
    try {
      response = await fetch(url, { ...init, headers, signal: abort.signal }).catch(
        (error: unknown) => {
          // fetch rejects with a TypeError when no answer could come at all; the time limit is not that.
          if (error instanceof TypeError) this.network.requestFailed();
          throw error;
        },
      );
      this.network.answered();
      answer = await response.json().catch((error: unknown) => {
        if (response.ok) throw error;
        return undefined;
      });
    } catch (error) {
      throw ServiceFailure.transport(error);
    } finally {
      clearTimeout(timer);
    }
    const envelope = isEnvelope(answer) ? (answer as ServiceEnvelope<T>) : undefined;
    if (!response.ok) {
      // Only a token that was sent can have ended; a refusal without one is the caller's to handle.
      if (response.status === 401 && token && token === this.session.token())
        this.sessionRefused.next();
      throw ServiceFailure.transport(
        new Error(`HTTP ${response.status}`),
        response.status,
        envelope,
      );
    }
    if (!envelope) throw ServiceFailure.transport(new Error('answer is not an envelope'));
    return envelope;
  }
}

function isEnvelope(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}
