// Push delivery for the app's web push port: one Server-Sent Events stream per
// subscribed installation token.

export interface PushMessage {
  notification: { title: string; body: string };
  data: { order_id: string; channel_id: string };
}

export interface PushSink {
  write(chunk: string): void;
}

const KEEP_ALIVE_MS = 15_000;

export class PushHub {
  private readonly sinks = new Map<string, Set<PushSink>>();
  private readonly timer: NodeJS.Timeout;

  constructor(keepAliveMs = KEEP_ALIVE_MS) {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  subscribe(token: string, sink: PushSink): () => void {
    let set = this.sinks.get(token);
    if (!set) {
      set = new Set();
      this.sinks.set(token, set);
    }
    set.add(sink);
    return () => {
      const current = this.sinks.get(token);
      if (!current) return;
      current.delete(sink);
      if (current.size === 0) this.sinks.delete(token);
    };
  }

  subscriberCount(token: string): number {
    return this.sinks.get(token)?.size ?? 0;
  }

  /** Sends the message to every stream of the given tokens; answers how many streams got it. */
  deliver(tokens: readonly string[], message: PushMessage): number {
    const event = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const sink of this.sinks.get(token) ?? []) {
        sink.write(event);
        delivered += 1;
      }
    }
    return delivered;
  }

  close(): void {
    clearInterval(this.timer);
    this.sinks.clear();
  }

  private broadcast(chunk: string): void {
    for (const set of this.sinks.values()) for (const sink of set) sink.write(chunk);
  }
}
