import { Injectable, signal } from '@angular/core';
import { settings } from '../settings';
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
  /** Session token of the last login; sent as a bearer header once known. */
  sessionToken: string | undefined;

  /** `AppHost` followed by the path, joined as is. */
  urlOf(path: string): string {
    return this.AppHost + path;
  }

  /** POST: fails on transport or on "Erorr"; any other answer yields `message`. */
  async PostingAnItem<T = unknown>(url: string, record: object): Promise<T> {
    const answer = await this.PostingRaw<T>(url, record);
    if (answer.Status === 'Erorr') throw this.envelopeFailure(answer);
    return answer.message;
  }

  /** GET: fails on transport or "Error", yields `message` on "success", and is a bare failure otherwise. */
  async GettingAnItem<T = unknown>(url: string): Promise<T> {
    const answer = await this.send<T>(url, { method: 'GET' });
    if (answer.Status === 'Error') throw this.envelopeFailure(answer);
    if (answer.Status === 'success') return answer.message;
    throw { kind: 'bare' } satisfies ServiceFailure;
  }

  /**
   * POST that hands back the whole answer; only transport problems fail. `T` is what `message`
   * carries when `Status` is "success".
   */
  PostingRaw<T = unknown>(url: string, record: object): Promise<ServiceEnvelope<T>> {
    return this.send<T>(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
  }

  LaodAllInformationOfCompany(): Promise<CompanyInformation> {
    return this.GettingAnItem<CompanyInformation>(this.urlOf(this.AboutUsLink));
  }

  private envelopeFailure(envelope: ServiceEnvelope): ServiceFailure {
    return { kind: 'envelope', envelope };
  }

  private async send<T>(url: string, init: RequestInit): Promise<ServiceEnvelope<T>> {
    const headers = new Headers(init.headers);
    if (this.sessionToken) headers.set('Authorization', `Bearer ${this.sessionToken}`);
    const abort = new AbortController();
    // The limit also covers reading the body, so it is cleared only once the answer is parsed.
    const timer = setTimeout(
      () => abort.abort(new DOMException('The service did not answer in time', 'TimeoutError')),
      REQUEST_TIME_LIMIT_MS,
    );
    try {
      const response = await fetch(url, { ...init, headers, signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const answer: unknown = await response.json();
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new Error('answer is not an envelope');
      }
      return answer as ServiceEnvelope<T>;
    } catch (error) {
      throw { kind: 'transport', error } satisfies ServiceFailure;
    } finally {
      clearTimeout(timer);
    }
  }
}
