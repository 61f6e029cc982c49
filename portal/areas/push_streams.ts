// The open server-sent-event streams of the push hub, per installation token. A message is
// written to every stream of each addressed token; a stream that is gone is dropped.
import type { ServerResponse } from 'node:http';

/** What the hub sends: the shape of a pushed message's payload. */
export interface PushPayload {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

const HEARTBEAT_MS = 25_000;

export class PushStreams {
  private readonly open = new Map<string, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout | null = null;

  /** Keeps the stream until its connection closes. */
  attach(token: string, res: ServerResponse): void {
    let set = this.open.get(token);
    if (!set) this.open.set(token, (set = new Set()));
    set.add(res);
    res.on('close', () => this.detach(token, res));
    // A comment now and then keeps proxies and idle timers from closing a quiet stream.
    this.heartbeat ??= setInterval(() => this.writeAll(': ping\n\n'), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  isOnline(token: string): boolean {
    return (this.open.get(token)?.size ?? 0) > 0;
  }

  /** Writes the message to each token's streams; answers how many tokens had one. */
  send(tokens: Iterable<string>, msg: PushPayload): number {
    const frame = `id: ${msg.id}\nevent: push\ndata: ${JSON.stringify(msg)}\n\n`;
    let reached = 0;
    for (const token of tokens) {
      const set = this.open.get(token);
      if (!set || set.size === 0) continue;
      reached++;
      for (const res of set) res.write(frame);
    }
    return reached;
  }

  /** Ends every stream (portal shutdown). */
  closeAll(): void {
    for (const set of this.open.values()) for (const res of set) res.end();
    this.open.clear();
    this.stopHeartbeat();
  }

  private detach(token: string, res: ServerResponse): void {
    const set = this.open.get(token);
    if (!set) return;
    set.delete(res);
    if (set.size === 0) this.open.delete(token);
    if (this.open.size === 0) this.stopHeartbeat();
  }

  private writeAll(frame: string): void {
    for (const set of this.open.values()) for (const res of set) res.write(frame);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
