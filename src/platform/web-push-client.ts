import { Injectable, effect, inject } from '@angular/core';
import { settings } from '../settings';
import { KeyValueStorage } from './key-value-storage';
import { NotificationLaunch } from './notification-launch';
import type { PushClient, PushHandler, PushMessage } from './push-client';
import { PushTickets } from './push-tickets';

const INSTALLATION_ID_KEY = 'PushInstallationId';
const DEFAULT_TITLE = 'إشعار جديد';
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

/**
 * The service's Server-Sent Events stream for this installation, opened for the logged-in
 * session with a single-use ticket (an EventSource cannot send the session header). A dropped
 * stream is opened again with a new ticket; the service sends what came in between.
 */
@Injectable({ providedIn: 'root' })
export class WebPushClient implements PushClient {
  private readonly tickets = inject(PushTickets);
  private readonly storage = inject(KeyValueStorage);
  private stream: EventSource | undefined;
  private streamUrl: string | undefined;
  /** Counts the starts, so that a superseded start opens nothing. */
  private generation = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retryMs = FIRST_RETRY_MS;
  private installationId: Promise<string> | undefined;
  private received: PushHandler | undefined;
  private opened: PushHandler | undefined;
  private foreground = false;
  private permissionAsked = false;
  private readonly launch = inject(NotificationLaunch);

  constructor() {
    // A stream belongs to a session: opened when one begins, closed when it ends.
    effect(() => {
      const session = this.tickets.session();
      if (!this.streamUrl) return;
      const generation = this.restart();
      if (session) void this.open(generation);
    });
  }

  // The sender id belongs to the phones' messaging service; the browser stream needs only the app id.
  // It never waits for a login: the app starts it before logging in.
  async init(appId: string): Promise<void> {
    const deviceId = await this.deviceId();
    // Past the service worker: a stream held open through it would end whenever the worker stops.
    const query =
      `app_id=${encodeURIComponent(appId)}&device_id=${encodeURIComponent(deviceId)}` +
      '&ngsw-bypass=1';
    this.streamUrl = `${settings.serviceBaseUrl}push/stream?${query}`;
    this.retryMs = FIRST_RETRY_MS;
    const generation = this.restart();
    if (this.tickets.session()) await this.open(generation);
  }

  showInForeground(): void {
    this.foreground = true;
    if (this.permissionAsked || typeof Notification === 'undefined') return;
    this.permissionAsked = true;
    if (Notification.permission === 'default') {
      void Notification.requestPermission().catch(() => undefined);
    }
  }

  onReceived(handler: PushHandler): void {
    this.received = handler;
  }

  onOpened(handler: PushHandler): void {
    this.opened = handler;
    if (this.launch.take()) handler({});
  }

  async getIds(): Promise<{ userId: string }> {
    return { userId: await this.deviceId() };
  }

  private restart(): number {
    this.generation += 1;
    clearTimeout(this.retry);
    this.stream?.close();
    this.stream = undefined;
    return this.generation;
  }

  private later(generation: number, ms: number): void {
    clearTimeout(this.retry);
    this.retry = setTimeout(() => void this.open(generation), ms);
  }

  /** Opens the stream for the session; a stream that fails is opened again, less often. */
  private async open(generation: number): Promise<void> {
    if (generation !== this.generation || !this.tickets.session()) return;
    let ticket: string;
    try {
      ticket = await this.tickets.issue();
    } catch {
      return this.failed(generation);
    }
    if (generation !== this.generation) return;
    const stream = new EventSource(`${this.streamUrl}&ticket=${encodeURIComponent(ticket)}`);
    stream.onopen = () => (this.retryMs = FIRST_RETRY_MS);
    stream.onmessage = (event: MessageEvent<unknown>) => this.deliver(parseMessage(event.data));
    // Its own reconnection would offer the used ticket again.
    stream.onerror = () => {
      stream.close();
      if (this.stream === stream) this.failed(generation);
    };
    this.stream = stream;
  }

  private failed(generation: number): void {
    this.later(generation, this.retryMs);
    this.retryMs = Math.min(LAST_RETRY_MS, this.retryMs * 2);
  }

  private deliver(message: PushMessage): void {
    this.received?.(message);
    if (this.foreground) this.display(message);
  }

  private display(message: PushMessage): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    let notice: Notification;
    try {
      notice = new Notification(message.title ?? DEFAULT_TITLE, { body: message.body });
    } catch {
      // Some mobile browsers only show notifications through a service worker; the badge still counts.
      return;
    }
    notice.onclick = () => {
      window.focus();
      notice.close();
      this.opened?.(message);
    };
  }

  /** A random id made once per installation and kept in ordinary storage. */
  private deviceId(): Promise<string> {
    if (!this.installationId) {
      this.installationId = this.loadOrCreateId();
      this.installationId.catch(() => (this.installationId = undefined));
    }
    return this.installationId;
  }

  private async loadOrCreateId(): Promise<string> {
    const stored = await this.storage.get(INSTALLATION_ID_KEY);
    if (stored) return stored;
    const id = crypto.randomUUID();
    // Unsaved, the id still serves this run: the login tells the service which id to push to.
    await this.storage.set(INSTALLATION_ID_KEY, id).catch(() => undefined);
    return id;
  }
}

/** An event is a JSON object with `title` and `body` (or `notification_message`), or plain text. */
function parseMessage(data: unknown): PushMessage {
  const raw = typeof data === 'string' ? data : '';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return raw ? { body: raw } : {};
  }
  if (typeof value !== 'object' || value === null) return raw ? { body: raw } : {};
  const fields = value as Record<string, unknown>;
  return {
    title: text(fields['title']),
    body: text(fields['body']) ?? text(fields['notification_message']) ?? text(fields['message']),
  };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
