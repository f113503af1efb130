import { Injectable, signal } from '@angular/core';
import { settings } from '../settings';
import { CompanyInformation } from './records';
import { ServiceEnvelope, ServiceFailure } from './service-envelope';

const REQUEST_TIME_LIMIT_MS = 30_000;

@Injectable({ providedIn: 'root' })
export class ApiProvider {
  AppHost = settings.serviceBaseUrl;
  AboutUsLink = 'aboutus';
  RetrieveData = 'seetting';
  readonly NumOfNotification = signal(0);
  readonly DeviceID = signal<string | undefined>(undefined);
  /** Session token of the last login; sent as a bearer header once known. */
  sessionToken: string | undefined;

  /** POST: fails on transport or on "Erorr"; any other answer yields `message`. */
  async PostingAnItem<T = unknown>(url: string, record: object): Promise<T> {
    const answer = await this.PostingRaw(url, record);
    if (answer.Status === 'Erorr') throw this.envelopeFailure(answer);
    return answer.message as T;
  }

  /** GET: fails on transport or "Error", yields `message` on "success", and is a bare failure otherwise. */
  async GettingAnItem<T = unknown>(url: string): Promise<T> {
    const answer = await this.send(url, { method: 'GET' });
    if (answer.Status === 'Error') throw this.envelopeFailure(answer);
    if (answer.Status === 'success') return answer.message as T;
    throw { kind: 'bare' } satisfies ServiceFailure;
  }

  /** POST that hands back the whole answer; only transport problems fail. */
  PostingRaw(url: string, record: object): Promise<ServiceEnvelope> {
    return this.send(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
  }

  LaodAllInformationOfCompany(): Promise<CompanyInformation> {
    return this.GettingAnItem<CompanyInformation>(this.AppHost + this.AboutUsLink);
  }

  private envelopeFailure(envelope: ServiceEnvelope): ServiceFailure {
    return { kind: 'envelope', envelope };
  }

  private async send(url: string, init: RequestInit): Promise<ServiceEnvelope> {
    const headers = new Headers(init.headers);
    if (this.sessionToken) headers.set('Authorization', `Bearer ${this.sessionToken}`);
    try {
      const response = await fetch(url, {
        ...init,
        headers,
        signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const answer: unknown = await response.json();
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new Error('answer is not an envelope');
      }
      return answer as ServiceEnvelope;
    } catch (error) {
      throw { kind: 'transport', error } satisfies ServiceFailure;
    }
  }
}
