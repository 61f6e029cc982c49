// Fault injection: tests tell the portal to be slow, fail, garble or drop answers per path.
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { MSG } from './messages';

export interface FaultPlan {
  /** Wait this long first; alone, the request then goes on to its route as usual. */
  delayMs?: number;
  /** Answer with this status (default 200 when only `body` is given). */
  status?: number;
  /** Sent as is when a string (garbage, non-JSON...); other values are sent as JSON. */
  body?: unknown;
  /** Content type of `body`; default "application/json; charset=utf-8". */
  contentType?: string;
  /** Drop the connection without an answer. */
  destroy?: boolean;
  /**
   * Answer (status, default 200) with a body of this many bytes, made as it is sent (never
   * held in memory); `contentType` defaults to "application/octet-stream".
   */
  bulkBytes?: number;
  /** With `bulkBytes`: send no Content-Length (a chunked body of unknown size). */
  bulkUnstated?: boolean;
  /** Apply to this many matching requests, then remove the rule; unlimited when absent. */
  times?: number;
  /** Only requests of this method (any when absent). */
  method?: string;
}

export interface FaultRule extends FaultPlan {
  path: string;
}

/** The part of a URL below the portal base, without query; null when outside it. */
export function subPath(url: string, base: string): string | null {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  if (path === base) return '/';
  return path.startsWith(base + '/') ? path.slice(base.length) : null;
}

function normalise(path: string): string {
  const q = path.indexOf('?');
  const p = q < 0 ? path : path.slice(0, q);
  return p.startsWith('/') ? p : `/${p}`;
}

/** `bytes` bytes in 64 KB chunks of one reused buffer, made as the client reads them. */
function bulkBody(bytes: number): Readable {
  const chunk = Buffer.alloc(64 * 1024, 0x55);
  let left = bytes;
  return new Readable({
    read() {
      if (left <= 0) {
        this.push(null);
        return;
      }
      const n = Math.min(left, chunk.length);
      left -= n;
      this.push(n === chunk.length ? chunk : chunk.subarray(0, n));
    },
  });
}

export class Faults {
  private readonly rules = new Map<string, FaultRule>();
  private readonly waiting = new Set<() => void>();

  /** Sets the rule for a path under the base; it matches that path and every path it prefixes. */
  set(pathOrPrefix: string, plan: FaultPlan): void {
    const path = normalise(pathOrPrefix);
    if (plan.times !== undefined && plan.times <= 0) {
      this.rules.delete(path);
      return;
    }
    this.rules.set(path, { ...plan, path, method: plan.method?.toUpperCase() });
  }

  delete(pathOrPrefix: string): boolean {
    return this.rules.delete(normalise(pathOrPrefix));
  }

  clear(): void {
    this.rules.clear();
  }

  list(): FaultRule[] {
    return [...this.rules.values()].map((r) => ({ ...r }));
  }

  get size(): number {
    return this.rules.size;
  }

  /** The longest rule that covers the path, with one of its `times` used up. */
  take(method: string, path: string): FaultRule | undefined {
    if (this.rules.size === 0) return undefined;
    let best: FaultRule | undefined;
    for (const rule of this.rules.values()) {
      if (rule.method && rule.method !== method) continue;
      if (!path.startsWith(rule.path)) continue;
      if (!best || rule.path.length > best.path.length) best = rule;
    }
    if (best && best.times !== undefined) {
      best.times -= 1;
      if (best.times <= 0) this.rules.delete(best.path);
    }
    return best;
  }

  /** Runs a rule on a request; true when the fault answered (or dropped) it. */
  async apply(req: FastifyRequest, reply: FastifyReply, rule: FaultRule): Promise<boolean> {
    if (rule.delayMs && rule.delayMs > 0) await this.sleep(rule.delayMs);
    if (rule.destroy) {
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    }
    if (rule.bulkBytes !== undefined) {
      reply
        .code(rule.status ?? 200)
        .header('content-type', rule.contentType ?? 'application/octet-stream');
      if (!rule.bulkUnstated) reply.header('content-length', String(rule.bulkBytes));
      await reply.send(bulkBody(rule.bulkBytes));
      return true;
    }
    if (rule.status === undefined && rule.body === undefined) return false;
    const status = rule.status ?? 200;
    const body =
      rule.body === undefined
        ? JSON.stringify({ code: status, error: [MSG.fault] })
        : typeof rule.body === 'string'
          ? rule.body
          : JSON.stringify(rule.body);
    reply
      .code(status)
      .header('content-type', rule.contentType ?? 'application/json; charset=utf-8')
      .send(body);
    return true;
  }

  /** Ends every pending delay (used when the portal closes). */
  dispose(): void {
    for (const wake of this.waiting) wake();
    this.waiting.clear();
    this.rules.clear();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waiting.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.waiting.add(wake);
    });
  }
}
