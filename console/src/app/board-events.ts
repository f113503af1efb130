import { inject, Injectable, signal } from '@angular/core';
import { ConsoleApi } from './console-api';

const RETRY_MS = 3000;

/**
 * Follows the service's board stream: `version` grows whenever an order or task changed state
 * anywhere. A stream opens with a single-use ticket, so a lost one is opened anew with another.
 */
@Injectable({ providedIn: 'root' })
export class BoardEvents {
  private readonly api = inject(ConsoleApi);
  readonly version = signal(0);
  private source: EventSource | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  start(): void {
    if (this.running) return;
    this.running = true;
    void this.open();
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.retry);
    this.source?.close();
    this.source = undefined;
  }

  private async open(): Promise<void> {
    try {
      const { ticket } = await this.api.post<{ ticket: string }>('push/ticket');
      if (!this.running) return;
      const url = new URL('console/events', this.api.base);
      url.searchParams.set('ticket', ticket);
      const source = new EventSource(url);
      this.source = source;
      source.addEventListener('board', () => this.version.update((v) => v + 1));
      // Anything missed while the stream was down is read once it is back.
      source.addEventListener('open', () => this.version.update((v) => v + 1));
      source.addEventListener('error', () => {
        source.close();
        this.again();
      });
    } catch {
      this.again();
    }
  }

  private again(): void {
    if (!this.running) return;
    clearTimeout(this.retry);
    this.retry = setTimeout(() => void this.open(), RETRY_MS);
  }
}
