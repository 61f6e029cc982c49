// The open server-sent-event streams of the push hub, per installation token. A message is
// written to every stream of each addressed token; a stream that is gone is dropped.
// Streams are bounded per installation (a new one ends the oldest) and per client address
// (beyond it `admit` says no), and each ends after a maximum life: the app reconnects.
import type { ServerResponse } from 'node:http';

/** What the hub sends: the shape of a pushed message's payload. */
export interface PushPayload {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface StreamBounds {
  perInstallation: number;
  perAddress: number;
  maxLifeMs: number;
}

const HEARTBEAT_MS = 25_000;

interface Stream {
  res: ServerResponse;
  address: string;
  timer: NodeJS.Timeout;
}

export class PushStreams {
  private readonly open = new Map<string, Set<Stream>>();
  private readonly perAddress = new Map<string, number>();
  private heartbeat: NodeJS.Timeout | null = null;

  constructor(private readonly bounds: StreamBounds) {}

  /** Whether the address (already keyed by its /64 for IPv6) may open one more stream. */
  admit(address: string): boolean {
    return (this.perAddress.get(address) ?? 0) < this.bounds.perAddress;
  }

  /** Keeps the stream until its connection closes or its life is over. */
  attach(token: string, res: ServerResponse, address: string): void {
    let set = this.open.get(token);
    if (!set) this.open.set(token, (set = new Set()));
    // The installation's oldest streams make room (a reloaded page's old one is likely dead).
    for (const old of set) {
      if (set.size < this.bounds.perInstallation) break;
      this.end(token, old);
    }
    const stream: Stream = { res, address, timer: setTimeout(() => this.end(token, stream), this.bounds.maxLifeMs) };
    stream.timer.unref();
    set.add(stream);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    res.once('close', () => this.detach(token, stream));
    // A comment now and then keeps proxies and idle timers from closing a quiet stream.
    this.heartbeat ??= setInterval(() => this.writeAll(': ping\n\n'), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  isOnline(token: string): boolean {
    return (this.open.get(token)?.size ?? 0) > 0;
  }

  /** Open streams in all. */
  get size(): number {
    let n = 0;
    for (const set of this.open.values()) n += set.size;
    return n;
  }

  /** Writes the message to each token's streams; answers how many tokens had one. */
  send(tokens: Iterable<string>, msg: PushPayload): number {
    const frame = `id: ${msg.id}\nevent: push\ndata: ${JSON.stringify(msg)}\n\n`;
    let reached = 0;
    for (const token of tokens) {
      const set = this.open.get(token);
      if (!set || set.size === 0) continue;
      reached++;
      for (const s of set) s.res.write(frame);
    }
    return reached;
  }

  /** Ends the installation's streams (its topics changed under it); the app reconnects. */
  closeInstallation(token: string): void {
    for (const s of [...(this.open.get(token) ?? [])]) this.end(token, s);
  }

  /** Ends every stream (portal shutdown). */
  closeAll(): void {
    for (const [token, set] of [...this.open]) for (const s of [...set]) this.end(token, s);
    this.open.clear();
    this.stopHeartbeat();
  }

  private end(token: string, s: Stream): void {
    this.detach(token, s);
    s.res.end();
  }

  private detach(token: string, s: Stream): void {
    const set = this.open.get(token);
    if (!set?.delete(s)) return;
    clearTimeout(s.timer);
    const left = (this.perAddress.get(s.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(s.address, left);
    else this.perAddress.delete(s.address);
    if (set.size === 0) this.open.delete(token);
    if (this.open.size === 0) this.stopHeartbeat();
  }

  private writeAll(frame: string): void {
    for (const set of this.open.values()) for (const s of set) s.res.write(frame);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
