import { Injectable, inject } from '@angular/core';
import { settings } from '../settings';
import { KeyValueStorage } from './key-value-storage';
import type { PushClient, PushHandler, PushMessage } from './push-client';

const INSTALLATION_ID_KEY = 'PushInstallationId';
/** Added to the app's address by a notification that launches the app. */
const LAUNCH_MARKER = 'from-notification';
const DEFAULT_TITLE = 'إشعار جديد';

/**
 * The service's Server-Sent Events stream for this installation. EventSource reconnects by
 * itself after a dropped connection.
 */
@Injectable({ providedIn: 'root' })
export class WebPushClient implements PushClient {
  private readonly storage = inject(KeyValueStorage);
  private stream: EventSource | undefined;
  private installationId: Promise<string> | undefined;
  private received: PushHandler | undefined;
  private opened: PushHandler | undefined;
  private foreground = false;
  private permissionAsked = false;
  // Read at once, before the router rewrites the address.
  private launchedFromNotification = takeLaunchMarker();

  // The sender id belongs to the phones' messaging service; the browser stream needs only the app id.
  async init(appId: string): Promise<void> {
    const deviceId = await this.deviceId();
    this.stream?.close();
    // Past the service worker: a stream held open through it would end whenever the worker stops.
    const query =
      `app_id=${encodeURIComponent(appId)}&device_id=${encodeURIComponent(deviceId)}` +
      '&ngsw-bypass=1';
    const stream = new EventSource(`${settings.serviceBaseUrl}push/stream?${query}`);
    stream.onmessage = (event: MessageEvent<unknown>) => this.deliver(parseMessage(event.data));
    this.stream = stream;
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
    if (this.launchedFromNotification) {
      this.launchedFromNotification = false;
      handler({});
    }
  }

  async getIds(): Promise<{ userId: string }> {
    return { userId: await this.deviceId() };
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

function takeLaunchMarker(): boolean {
  const address = new URL(window.location.href);
  if (address.searchParams.get(LAUNCH_MARKER) !== '1') return false;
  address.searchParams.delete(LAUNCH_MARKER);
  history.replaceState(history.state, '', address.pathname + address.search + address.hash);
  return true;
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
