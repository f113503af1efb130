import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { PushHub } from './push-hub.ts';

const BATCH = 500;

/**
 * Pushes new notifications to the devices their users are logged in on. It reads them from the
 * database, so notifications written by another process (the operator command line) are
 * pushed too; a change made here wakes it at once instead of waiting for the next poll.
 */
export class NotificationFeed {
  private lastId = 0;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly hub: PushHub,
    private readonly intervalMs: number,
  ) {}

  async start(): Promise<void> {
    const row = await this.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.max('id').as('last'))
      .executeTakeFirst();
    this.lastId = row?.last ?? 0;
    this.timer = setInterval(() => this.wake(), this.intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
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
      const rows = await this.db
        .selectFrom('notifications')
        .select(['id', 'user_id', 'notification_message', 'created_at'])
        .where('id', '>', this.lastId)
        .orderBy('id')
        .limit(BATCH)
        .execute();
      if (rows.length === 0) return;
      this.lastId = rows[rows.length - 1].id;
      if (this.hub.size > 0) await this.deliver(rows);
      if (rows.length < BATCH) return;
    }
  }

  private async deliver(
    rows: { user_id: number; notification_message: string; created_at: string }[],
  ): Promise<void> {
    const userIds = [...new Set(rows.map((row) => row.user_id))];
    const sessions = await this.db
      .selectFrom('sessions')
      .select(['user_id', 'device_id'])
      .where('user_id', 'in', userIds)
      .where('device_id', 'is not', null)
      .execute();
    const devices = new Map<number, string[]>();
    for (const { user_id, device_id } of sessions) {
      if (device_id) devices.set(user_id, [...(devices.get(user_id) ?? []), device_id]);
    }
    for (const row of rows) {
      this.hub.send(devices.get(row.user_id) ?? [], {
        notification_message: row.notification_message,
        created_at: row.created_at,
      });
    }
  }
}
