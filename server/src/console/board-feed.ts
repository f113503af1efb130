import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { lastStateChange } from '../db/state-change-queries.ts';
import type { PushStream } from '../push/push-hub.ts';

export interface BoardStream {
  sessionId: number;
  userId: number;
  stream: PushStream;
}

/** Open streams per operator; a further one ends the oldest (a reloaded tab never locks out). */
const PER_USER = 5;

/**
 * Tells the consoles' streams that the board changed. Every change of state anywhere (phone,
 * console, command line, another machine) adds a history row, so the newest row's id is looked
 * at: one indexed read per interval, whatever the number of consoles.
 */
export class BoardFeed {
  private last = 0;
  private timer: NodeJS.Timeout | undefined;
  private looking: Promise<void> | undefined;
  private readonly streams = new Set<BoardStream>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly intervalMs: number,
  ) {}

  async start(): Promise<void> {
    this.last = await lastStateChange(this.db);
    this.timer = setInterval(() => this.wake(), this.intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.looking;
    for (const open of this.streams) open.stream.end();
    this.streams.clear();
  }

  add(open: BoardStream): void {
    const mine = [...this.streams].filter((s) => s.userId === open.userId);
    for (const old of mine.slice(0, Math.max(0, mine.length - PER_USER + 1))) this.end(old);
    this.streams.add(open);
  }

  remove(open: BoardStream): void {
    this.streams.delete(open);
  }

  endSession(sessionId: number): void {
    for (const open of this.streams) if (open.sessionId === sessionId) this.end(open);
  }

  wake(): void {
    if (!this.timer || this.looking || this.streams.size === 0) return;
    this.looking = this.look().finally(() => {
      this.looking = undefined;
    });
  }

  private async look(): Promise<void> {
    const now = await lastStateChange(this.db);
    if (now === this.last) return;
    this.last = now;
    for (const open of this.streams) open.stream.write(`event: board\ndata: ${now}\n\n`);
  }

  private end(open: BoardStream): void {
    this.streams.delete(open);
    open.stream.end();
  }
}
