import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settings } from '../settings';
import { KeyValueStorage } from './key-value-storage';
import type { PushClient } from './push-client';
import { PushTickets } from './push-tickets';
import { WebPushClient } from './web-push-client';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: (() => void) | null = null;
  onopen: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close(): void {
    this.closed = true;
  }
  emit(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const HOST = settings.serviceBaseUrl;

/** The session's side of the stream: whether one is logged in, and its tickets. */
class FakeTickets implements PushTickets {
  readonly session = signal<object | null>({});
  issued = 0;
  readonly issue = vi.fn(async () => `ticket-${++this.issued}`);
}

let tickets: FakeTickets;

function newClient(storage = new MemoryStorage()): PushClient {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PushTickets, useValue: tickets },
      { provide: KeyValueStorage, useValue: storage },
    ],
  });
  return TestBed.inject(WebPushClient);
}

function lastStream(): FakeEventSource {
  return FakeEventSource.opened[FakeEventSource.opened.length - 1];
}

beforeEach(() => {
  tickets = new FakeTickets();
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  FakeNotification.requestPermission.mockClear();
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal('Notification', FakeNotification);
  history.replaceState(null, '', '/');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('WebPushClient', () => {
  it('listens on the stream of one installation id, kept across restarts', async () => {
    const storage = new MemoryStorage();
    const client = newClient(storage);
    await client.init('app & co', 'sender');
    const { userId } = await client.getIds();

    const url = new URL(lastStream().url);
    expect(url.href.startsWith(`${HOST}push/stream?`)).toBe(true);
    expect(url.searchParams.get('app_id')).toBe('app & co');
    expect(url.searchParams.get('device_id')).toBe(userId);
    expect(url.searchParams.get('ticket')).toBe('ticket-1');
    expect(url.searchParams.has('ngsw-bypass')).toBe(true);
    expect(userId).toMatch(/^[0-9a-f-]{36}$/);

    const restarted = newClient(storage);
    await expect(restarted.getIds()).resolves.toEqual({ userId });
  });

  it('opens the stream when a session begins, anew for the next one, and closes it when none is left', async () => {
    tickets.session.set(null);
    const client = newClient();
    // The app draws (and runs its effects) before the settings for the start arrive.
    TestBed.tick();
    await client.init('app', 'sender');
    TestBed.tick();
    expect(tickets.issue).not.toHaveBeenCalled();
    expect(FakeEventSource.opened).toHaveLength(0);

    tickets.session.set({});
    TestBed.tick();
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
    expect(new URL(lastStream().url).searchParams.get('ticket')).toBe('ticket-1');

    tickets.session.set({});
    TestBed.tick();
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(2));
    expect(FakeEventSource.opened[0].closed).toBe(true);

    tickets.session.set(null);
    TestBed.tick();
    expect(lastStream().closed).toBe(true);
  });

  it('opens a dropped stream again with a new ticket, less often while it keeps failing', async () => {
    vi.useFakeTimers();
    const client = newClient();
    await client.init('app', 'sender');
    const received = vi.fn();
    client.onReceived(received);
    lastStream().onerror?.();
    expect(FakeEventSource.opened[0].closed).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(new URL(lastStream().url).searchParams.get('ticket')).toBe('ticket-2');

    // Waits of 2 s (its ticket is refused) and then 4 s.
    tickets.issue.mockRejectedValueOnce(new Error('offline'));
    lastStream().onerror?.();
    await vi.advanceTimersByTimeAsync(5900);
    expect(FakeEventSource.opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(FakeEventSource.opened).toHaveLength(3);
    lastStream().emit('{"body":"وصل"}');
    expect(received).toHaveBeenCalledExactlyOnceWith({ body: 'وصل' });
  });

  it('counts each message once however often it is started, on the newest stream only', async () => {
    const client = newClient();
    const first = vi.fn();
    const second = vi.fn();
    await client.init('app', 'sender');
    client.onReceived(first);
    const oldStream = lastStream();
    await client.init('app', 'sender');
    client.onReceived(second);

    lastStream().emit('{"title":"تم التسليم","body":"الطرد 17"}');

    expect(oldStream.closed).toBe(true);
    expect(FakeEventSource.opened).toHaveLength(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ title: 'تم التسليم', body: 'الطرد 17' });
  });

  it('shows a foreground notification whose click focuses the app and counts as opened', async () => {
    const client = newClient();
    const opened = vi.fn();
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    await client.init('app', 'sender');
    client.showInForeground();
    client.onOpened(opened);

    lastStream().emit('plain words');
    expect(FakeNotification.shown).toHaveLength(1);
    expect(FakeNotification.shown[0].options.body).toBe('plain words');
    expect(opened).not.toHaveBeenCalled();

    FakeNotification.shown[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('asks for permission once and shows nothing until it is granted', async () => {
    FakeNotification.permission = 'default';
    const client = newClient();
    await client.init('app', 'sender');
    client.showInForeground();
    client.showInForeground();

    lastStream().emit('{}');

    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it('reports a launch from a notification once, and takes the marker out of the address', async () => {
    history.replaceState(null, '', '/log-in?from-notification=1&keep=yes#top');
    const client = newClient();
    expect(location.pathname + location.search + location.hash).toBe('/log-in?keep=yes#top');

    const opened = vi.fn();
    await client.init('app', 'sender');
    client.onOpened(opened);
    client.onOpened(opened);

    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('reports no opening for an ordinary start', async () => {
    const client = newClient();
    const opened = vi.fn();
    client.onOpened(opened);

    expect(opened).not.toHaveBeenCalled();
  });
});
