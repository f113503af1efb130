import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { Subject } from 'rxjs';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { NetworkReach } from '../../services/network-reach';
import { isServiceFailure, isUnreachable, refusalText } from '../../services/service-envelope';
import { Session } from '../../services/session';
import { TasksControllerProvider } from '../../services/tasks-controller-provider';
import type { OutboxEntry, Outcome, OutcomeItem } from './outbox-entry';
import { OutboxStore } from './outbox-store';

/** What became of an outcome handed to the outbox. */
export type Submitted =
  | { kind: 'sent' }
  /** Kept on the phone: no network, or no answer in time; it goes once the network is back. */
  | { kind: 'queued' }
  | { kind: 'refused'; failure: unknown }
  /** The service answered, but with no judgement (a server error, a body that is no answer). */
  | { kind: 'failed'; failure: unknown };

type SendResult =
  { kind: 'sent' } | { kind: 'refused'; failure: unknown } | { kind: 'unsent'; failure: unknown };

/** How long a tap waits for the service before its outcome is left to the outbox. */
export const ANSWER_PATIENCE_MS = 8_000;
const FIRST_RETRY_MS = 5_000;
const LAST_RETRY_MS = 5 * 60_000;
/** Web Locks and BroadcastChannel name: every open copy of the app shares the one outbox. */
const SHARED_NAME = 'captain-outbox';

/**
 * The captain's outcomes kept on the phone until the service has them, sent in the order tapped:
 * when the network returns, when the app comes back to the foreground, on a backoff timer and as
 * soon as a session can send them. Each is sent with its own Idempotency-Key, and only one open
 * copy of the app sends at a time (a Web Lock), so the service applies each exactly once.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly captains = inject(CaptinControllerProvider);
  private readonly tasks = inject(TasksControllerProvider);
  private readonly session = inject(Session);
  private readonly network = inject(NetworkReach);
  private readonly store = inject(OutboxStore);
  private readonly held = signal<readonly OutboxEntry[]>([]);
  private heldFor: string | undefined;
  private readonly captainId = computed(() => {
    const current = this.session.current();
    return current?.role === 'captain' ? String(current.user.id ?? '') : undefined;
  });
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(SHARED_NAME);
  private sending: Promise<Map<string, SendResult>> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = FIRST_RETRY_MS;

  /** The outcomes still to send, oldest tap first. */
  readonly waiting = computed(() => this.held().filter((entry) => !entry.refusal));
  /** Outcomes the service turned down, until the captain has read why. */
  readonly refusals = computed(() => this.held().filter((entry) => entry.refusal));
  private readonly settledNow = new Subject<void>();
  /** Outcomes left the outbox: the lists are then asked for again. */
  readonly settled = this.settledNow.asObservable();
  private readonly waitingItems = computed(
    () => new Set(this.waiting().map((entry) => itemKey(entry.item))),
  );

  constructor() {
    effect(() => {
      const captain = this.captainId();
      const token = this.session.token();
      untracked(() => {
        void this.reload(captain).then(() => {
          if (token) void this.send();
        });
      });
    });
    // The one instance lives as long as the app, and with it these listeners.
    window.addEventListener('online', () => void this.send());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.send();
    });
    if (this.channel) this.channel.onmessage = () => void this.reload(this.captainId());
  }

  /** Whether an outcome of this order or task waits to be sent. */
  isWaiting(kind: OutcomeItem['kind'], id: unknown): boolean {
    return this.waitingItems().has(`${kind}:${String(id ?? '')}`);
  }

  /** Whether an outcome handed over now is tried at once: there is a network and a session. */
  sendsNow(): boolean {
    return !this.network.offline() && !!this.session.token();
  }

  /**
   * Keeps the outcome, then sends it at once when the network allows, waiting for the answer at
   * most `patienceMs`. A refusal met here is the tapping screen's to tell, so it is not kept.
   */
  async submit(entry: OutboxEntry, patienceMs = ANSWER_PATIENCE_MS): Promise<Submitted> {
    await this.store.put(entry);
    await this.changed();
    if (!this.sendsNow()) {
      this.retryLater();
      return { kind: 'queued' };
    }
    let timer: number | undefined;
    const patience = new Promise<undefined>((resolve) => {
      timer = window.setTimeout(resolve, patienceMs);
    });
    const result = await Promise.race([this.send().then((sent) => sent.get(entry.key)), patience]);
    clearTimeout(timer);
    if (result === undefined) return { kind: 'queued' };
    if (result.kind === 'sent') return result;
    // No network on the way: it goes once the network is back.
    if (result.kind === 'unsent' && this.network.offline()) return { kind: 'queued' };
    // Told to the tapping screen, which stays for another try: nothing is kept of it.
    await this.dismiss(entry.key);
    return result.kind === 'refused' ? result : { kind: 'failed', failure: result.failure };
  }

  /** The captain has read the refusal. */
  async dismiss(key: string): Promise<void> {
    await this.store.delete(key);
    await this.changed();
  }

  /** Sends what waits, in order; one drain at a time in this copy of the app. */
  send(): Promise<Map<string, SendResult>> {
    this.sending ??= this.drain().finally(() => (this.sending = undefined));
    return this.sending;
  }

  private async drain(): Promise<Map<string, SendResult>> {
    const results = new Map<string, SendResult>();
    await exclusive(async () => {
      for (;;) {
        const captain = this.captainId();
        if (!captain || !this.session.token()) return;
        // Read again each time: another copy of the app may have sent some meanwhile.
        const next = (await this.store.entriesOf(captain)).find((entry) => !entry.refusal);
        if (!next) return;
        try {
          await this.post(next.outcome, next.key);
          await this.store.delete(next.key);
          results.set(next.key, { kind: 'sent' });
          this.retryDelay = FIRST_RETRY_MS;
        } catch (failure) {
          if (!isRefusal(failure)) {
            results.set(next.key, { kind: 'unsent', failure });
            this.retryLater();
            return;
          }
          await this.store.put({ ...next, refusal: refusalOf(failure, next.item) });
          results.set(next.key, { kind: 'refused', failure });
        } finally {
          await this.changed();
        }
      }
    });
    return results;
  }

  /** The outcome's own operation, with its key. */
  private post({ operation, record }: Outcome, key: string): Promise<unknown> {
    switch (operation) {
      case 'deliver':
        return this.captains.PostOrderReceivedToUser(
          record.order_id,
          record.captin_id,
          record.dateTime ?? '',
          { received_by: record.received_by, proof_image: record.proof_image },
          key,
        );
      case 'noAnswer':
        return this.captains.ReceiverNotAnswer(record.order_id, record.dateTime, key);
      case 'return':
        return this.captains.PostOrderMortgah(record, key);
      case 'postpone':
        return this.captains.PostOrderDelayed(record, key);
      case 'finishTask':
        return this.tasks.PostTaskFinishing(record, key);
      case 'postponeTask':
        return this.tasks.PostTaskDelaying(record, key);
    }
  }

  private retryLater(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.send();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, LAST_RETRY_MS);
  }

  /** Redraws this copy and tells the others. */
  private async changed(): Promise<void> {
    await this.reload(this.captainId());
    this.channel?.postMessage('changed');
  }

  /**
   * Reads the captain's entries again; those no longer waiting since (sent or refused, by any
   * copy of the app) settle the lists.
   */
  private async reload(captain: string | undefined): Promise<void> {
    const entries = captain ? await this.store.entriesOf(captain) : [];
    const before = this.heldFor === captain ? this.waiting() : [];
    this.heldFor = captain;
    this.held.set(entries);
    const still = new Set(this.waiting().map((entry) => entry.key));
    if (before.some((entry) => !still.has(entry.key))) this.settledNow.next();
  }
}

function itemKey(item: OutcomeItem): string {
  return `${item.kind}:${item.id}`;
}

/** Runs `work` while no other copy of the app runs it (where the browser has Web Locks). */
function exclusive(work: () => Promise<void>): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request(SHARED_NAME, () => work()).then(() => undefined) : work();
}

/** The service judged the outcome and turned it down; a 401 only ends the session. */
function isRefusal(failure: unknown): boolean {
  if (!isServiceFailure(failure) || isUnreachable(failure)) return false;
  return failure.status !== 401;
}

/** Why the service turned it down, in the captain's words. */
function refusalOf(failure: unknown, item: OutcomeItem): string {
  // The service answers 403 for an order or task that is no longer this captain's.
  if (isServiceFailure(failure) && failure.status === 403) {
    return item.kind === 'order' ? 'لم يعد الطرد معك' : 'لم تعد المهمة معك';
  }
  return refusalText(failure) ?? 'رفضت الخدمة هذا الإجراء';
}
