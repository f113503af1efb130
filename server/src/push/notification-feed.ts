import type { Kysely } from 'kysely';
import { listenForNotifications } from '../db/database.ts';
import { notificationsAfter } from '../db/notification-queries.ts';
import { lastNotificationId } from '../db/session-queries.ts';
import type { Database } from '../db/schema.ts';
import { runSteps } from '../db/steps.ts';
import type { PushHub } from './push-hub.ts';
import type { PushSessions } from './push-sessions.ts';

const BATCH = 500;

interface Row {
  id: number;
  user_id: number;
  notification_message: string;
  created_at: string;
}

/**
 * Pushes new notifications to their users' open streams. It reads them from the database, so
 * notifications written by another process (the operator command line, another machine) are
 * pushed too; a change made here, or PostgreSQL's signal of one made anywhere, wakes it at once
 * instead of waiting for the next poll.
 */
export class NotificationFeed {
  private lastId = 0;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private stopListening: (() => Promise<void>) | undefined;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly hub: PushHub,
    private readonly push: PushSessions,
    private readonly intervalMs: number,
  ) {}

  async start(): Promise<void> {
    this.lastId = await runSteps(this.db, lastNotificationId(this.db));
    this.timer = setInterval(() => this.wake(), this.intervalMs);
    this.timer.unref();
    this.stopListening = listenForNotifications(this.db, () => this.wake());
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.stopListening?.();
    await this.running;
  }

  /** Looks for new notifications now; calls made while a look is running are folded into one. */
  wake(): void {
    if (!this.timer) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.drain().finally(() => {
      this.running = undefined;
      if (this.again) {
        this.again = false;
        this.wake();
      }
    });
  }

  private async drain(): Promise<void> {
    for (;;) {
      const rows = await notificationsAfter(this.db, this.lastId, BATCH);
      if (rows.length === 0) return;
      this.lastId = rows[rows.length - 1].id;
      if (this.hub.size > 0) await this.deliver(rows);
      if (rows.length < BATCH) return;
    }
  }

  /** Only to streams whose session is still valid and still holds the device. */
  private async deliver(rows: Row[]): Promise<void> {
    const streams = this.hub.ofUsers(new Set(rows.map((row) => row.user_id)));
    if (streams.length === 0) return;
    const alive = await this.push.alive([...new Set(streams.map((s) => s.sessionId))]);
    const kept = streams.filter((open) => {
      const valid = alive.get(open.sessionId) === open.deviceHash;
      if (!valid) this.hub.end(open);
      return valid;
    });
    for (const { user_id, ...event } of rows) {
      for (const open of kept) if (open.userId === user_id) this.hub.send(open, event);
    }
    const sent = [...new Set(kept.map((open) => open.sessionId))];
    await this.push.markSent(sent, this.lastId);
  }
}
