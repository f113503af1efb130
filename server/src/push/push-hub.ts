/** One open event stream: something that takes text and can be ended. */
export interface PushStream {
  write(chunk: string): void;
  end(): void;
}

export interface PushEvent {
  notification_message: string;
  created_at: string;
}

/** The open Server-Sent Events streams, by the device id each was opened with. */
export class PushHub {
  private readonly streams = new Map<string, Set<PushStream>>();

  get size(): number {
    return this.streams.size;
  }

  add(deviceId: string, stream: PushStream): void {
    const set = this.streams.get(deviceId) ?? new Set<PushStream>();
    set.add(stream);
    this.streams.set(deviceId, set);
  }

  remove(deviceId: string, stream: PushStream): void {
    const set = this.streams.get(deviceId);
    if (!set) return;
    set.delete(stream);
    if (set.size === 0) this.streams.delete(deviceId);
  }

  /** Sends one event to every stream of the given devices. */
  send(deviceIds: Iterable<string>, event: PushEvent): void {
    // `body` is what web notification clients show; the record's own fields come along.
    const data = `data: ${JSON.stringify({ ...event, body: event.notification_message })}\n\n`;
    for (const deviceId of new Set(deviceIds)) {
      for (const stream of this.streams.get(deviceId) ?? []) stream.write(data);
    }
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }
}
