/** One open event stream: something that takes text and can be ended. */
export interface PushStream {
  write(chunk: string): void;
  end(): void;
}

export interface PushEvent {
  id: number;
  notification_message: string;
  created_at: string;
}

/** A stream as the hub keeps it: whose it is, and what it was sent. */
export interface OpenStream {
  sessionId: number;
  userId: number;
  deviceHash: string;
  address: string;
  stream: PushStream;
  /** The newest notification written to it; older ones are never written again. */
  sentUpTo: number;
  /** Events that arrive while its missed notifications are being sent, for after them. */
  held: PushEvent[] | undefined;
}

export interface StreamCaps {
  perUser: number;
  perAddress: number;
}

function format(event: PushEvent): string {
  // `body` is what web notification clients show; the record's own fields come along.
  const { notification_message, created_at } = event;
  return `data: ${JSON.stringify({ notification_message, created_at, body: notification_message })}\n\n`;
}

/** The open Server-Sent Events streams of this process, each bound to one session. */
export class PushHub {
  private readonly streams = new Set<OpenStream>();

  constructor(private readonly caps: StreamCaps) {}

  get size(): number {
    return this.streams.size;
  }

  /**
   * Adds a stream; refused (false) when its address has too many open. A user over the cap
   * loses the oldest stream instead: a phone that reconnects is never locked out by itself.
   */
  add(open: OpenStream): boolean {
    const all = [...this.streams];
    if (all.filter((s) => s.address === open.address).length >= this.caps.perAddress) return false;
    const mine = all.filter((s) => s.userId === open.userId);
    for (const old of mine.slice(0, Math.max(0, mine.length - this.caps.perUser + 1))) {
      this.end(old);
    }
    // Another user's stream on this device stops: a device belongs to one user at a time.
    for (const other of all) {
      if (other.deviceHash === open.deviceHash && other.userId !== open.userId) this.end(other);
    }
    this.streams.add(open);
    return true;
  }

  remove(open: OpenStream): void {
    this.streams.delete(open);
  }

  ofUsers(userIds: ReadonlySet<number>): OpenStream[] {
    return [...this.streams].filter((s) => userIds.has(s.userId));
  }

  send(open: OpenStream, event: PushEvent): void {
    if (open.held) open.held.push(event);
    else if (event.id > open.sentUpTo) {
      open.stream.write(format(event));
      open.sentUpTo = event.id;
    }
  }

  /** Writes what the stream missed, then what arrived meanwhile. */
  catchUp(open: OpenStream, missed: readonly PushEvent[]): void {
    const held = open.held ?? [];
    open.held = undefined;
    for (const event of [...missed, ...held].sort((a, b) => a.id - b.id)) this.send(open, event);
  }

  endSession(sessionId: number): void {
    for (const open of this.streams) if (open.sessionId === sessionId) this.end(open);
  }

  end(open: OpenStream): void {
    this.streams.delete(open);
    open.stream.end();
  }

  closeAll(): void {
    for (const open of this.streams) open.stream.end();
    this.streams.clear();
  }
}
