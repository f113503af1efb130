import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import { Outbox, type Submitted } from '../app/outbox/outbox';
import type { OutboxEntry } from '../app/outbox/outbox-entry';

/**
 * The outbox as the screens see it: `submit` records each outcome handed to it and answers as
 * told (sent, unless a test says queued or refused); `waitingItems` are marked as waiting; it
 * sends at once unless a test says there is no network (`sendsNow`).
 */
export function fakeOutbox(waitingItems: string[] = []) {
  const items = signal(waitingItems);
  const outbox = {
    sendsNow: vi.fn(() => true),
    /** An outcome of `item` ("order:41") now waits, as once the outbox has kept it. */
    markWaiting: (item: string) => items.update((now) => [...now, item]),
    submit: vi.fn(async (_entry: OutboxEntry): Promise<Submitted> => ({ kind: 'sent' })),
    isWaiting: (kind: string, id: unknown) => items().includes(`${kind}:${String(id)}`),
    waiting: signal<OutboxEntry[]>([]),
    refusals: signal<OutboxEntry[]>([]),
    settled: new Subject<void>(),
  };
  return { outbox, provider: { provide: Outbox, useValue: outbox } };
}

/** The operation and request of each outcome handed to the fake outbox. */
export function submitted(outbox: ReturnType<typeof fakeOutbox>['outbox']) {
  return outbox.submit.mock.calls.map(([entry]) => entry.outcome);
}

/**
 * An outbox that hands each outcome straight to `send`, as with the network up: sent when it
 * resolves, refused when it rejects.
 */
export function outboxSendingThrough(send: (entry: OutboxEntry) => Promise<unknown>) {
  const outbox = {
    isWaiting: () => false,
    sendsNow: () => true,
    submit: async (entry: OutboxEntry): Promise<Submitted> => {
      try {
        await send(entry);
        return { kind: 'sent' };
      } catch (failure) {
        return { kind: 'refused', failure };
      }
    },
  };
  return { provide: Outbox, useValue: outbox };
}
