// Writes made without network wait here, in the local store, and go to the portal in the
// order they were written once it answers again.
//
// Every write carries an idempotency key from the moment it is first tried: when a try got
// no answer the request may still have reached the portal, and the portal answers a repeat
// of the key with its first answer, so a write is applied exactly once however often it is
// sent. A refusal stays on its item with the text, for the student to edit or drop.
import { portalBase } from '../config';
import type { SqlRow } from '../platform/ports';
import { ChangeNotifier } from './change_notifier';
import { Clock } from './clock';
import { DBHelper } from './db_helper';
import { GlobalVar } from './global_var';
import { HTTP, type HttpResult } from './http';
import { isMap, ResultOps } from './result_fetch';
import { bounded } from './bounded';

// Its table `outbox` is made by `DBHelper` on every opening (beside `cache_stamp`) and
// emptied with the settings at sign-out.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const MENUNGGU_JARINGAN = 'Menunggu jaringan';
export const BELUM_TERKIRIM = 'Ada pesan yang belum terkirim. Keluar dan hapus pesan itu?';
const REFUSED_FALLBACK = 'Ditolak oleh server';

export type OutboxKind = 'komentar' | 'pengaduan' | 'surat';

export interface OutboxItem {
  id: number;
  kind: OutboxKind;
  /** What the item belongs to on its screen (a note id, a letter kind); '' for none. */
  target: string;
  /** Under the portal base address, so a changed base still reaches the right portal. */
  path: string;
  fields: Record<string, string>;
  /** The text the student wrote, shown on the item and given back for editing. */
  label: string;
  idem: string;
  state: 'waiting' | 'refused';
  /** The portal's reason of a refusal. */
  message: string | null;
  gagal?: string;
}

export interface Kiriman {
  kind: OutboxKind;
  target?: string;
  path: string;
  fields: Record<string, string>;
  label: string;
  /** How long the first try may take before the write goes to the outbox. */
  timeoutMs?: number;
  /** The refusal's text when the portal's answer gives none. */
  gagal?: string;
}

/** What a send gave: the portal's answer, or that it waits in the outbox. */
export type Terkirim = { queued: false; result: ResultOps } | { queued: true; item: OutboxItem };

function newKey(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * The operation result of an answer: "data" {result, msg} or the body itself; a body with
 * neither is a refusal, with its first error text when it has one.
 */
export function resultOfAnswer(res: HttpResult, gagal = REFUSED_FALLBACK): ResultOps {
  let body: unknown;
  try {
    body = JSON.parse(res.body);
  } catch {
    return new ResultOps(false, gagal);
  }
  if (!isMap(body)) return new ResultOps(false, gagal);
  const r = isMap(body.data) && 'result' in body.data ? ResultOps.fromMap(body.data) : 'result' in body ? ResultOps.fromMap(body) : null;
  if (r && r.result === true) return r;
  const errors = Array.isArray(body.error) ? body.error.filter((e): e is string => typeof e === 'string' && e.trim() !== '') : [];
  const msg = r?.msg?.trim() || errors[0] || gagal;
  return new ResultOps(false, msg);
}

/** The write, bounded as a whole by `ms` when given: past it, no answer. */
function post(path: string, fields: Record<string, string>, idem: string, ms?: number): Promise<HttpResult | null> {
  const sent = HTTP.instance.post(`${portalBase()}${path}`, fields, { headers: { [IDEMPOTENCY_HEADER]: idem }, timeoutMs: ms });
  return ms === undefined ? sent : bounded(sent, ms);
}

function itemOf(row: SqlRow): OutboxItem {
  let fields: Record<string, string> = {};
  try {
    const parsed: unknown = JSON.parse(String(row.fields));
    if (isMap(parsed)) fields = parsed as Record<string, string>;
  } catch {
    // a damaged row still shows and can be cancelled
  }
  return {
    id: Number(row.id),
    kind: String(row.kind) as OutboxKind,
    target: String(row.target),
    path: String(row.path),
    fields,
    label: String(row.label),
    idem: String(row.idem),
    state: row.state === 'refused' ? 'refused' : 'waiting',
    message: typeof row.message === 'string' ? row.message : null,
    gagal: typeof row.fallback === 'string' ? row.fallback : undefined,
  };
}

export class Outbox extends ChangeNotifier {
  private static single: Outbox | null = null;
  static get instance(): Outbox {
    return (Outbox.single ??= new Outbox());
  }
  /** Tests: forget the loaded list (the store is reset with the platform). */
  static reset(): void {
    Outbox.single?.dispose();
    Outbox.single = null;
  }
  /** Asked to wake a sending later (Background Sync in the browser); set at start-up. */
  static onQueued: (() => void) | null = null;

  items: OutboxItem[] = [];
  private loaded: Promise<void> | null = null;
  private flushing: Promise<void> | null = null;

  /** Reads the stored items once; later calls share the first read. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      const db = await DBHelper.db;
      this.items = (await db.query('SELECT * FROM outbox ORDER BY id')).map(itemOf);
      this.notifyListeners();
    })().catch(() => {
      this.loaded = null;
    });
    return this.loaded;
  }

  /** The items of a screen, in order. */
  of(kind: OutboxKind, target = ''): OutboxItem[] {
    return this.items.filter((i) => i.kind === kind && (target === '' || i.target === target));
  }

  get waiting(): number {
    return this.items.filter((i) => i.state === 'waiting').length;
  }

  /**
   * Sends now when nothing is waiting before it (older writes are tried first); otherwise,
   * or when the portal does not answer, keeps the write in the outbox (with the key of the
   * first try) to go later.
   */
  async send(k: Kiriman): Promise<Terkirim> {
    await this.load();
    const idem = newKey();
    // The older writes go first; while any still waits, this one waits behind it.
    if (this.waiting > 0) await this.flush();
    if (this.waiting === 0) {
      const res = await post(k.path, k.fields, idem, k.timeoutMs);
      // Any answer is the portal's word, shown as it always was; only silence queues.
      if (res) return { queued: false, result: resultOfAnswer(res, k.gagal) };
    }
    const item = await this.add(k, idem);
    Outbox.onQueued?.();
    return { queued: true, item };
  }

  private async add(k: Kiriman, idem: string): Promise<OutboxItem> {
    const db = await DBHelper.db;
    const fields = JSON.stringify(k.fields);
    const r = await db.execute(
      'INSERT INTO outbox (kind, target, path, fields, label, idem, state, fallback, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [k.kind, k.target ?? '', k.path, fields, k.label, idem, 'waiting', k.gagal ?? null, Clock.now().getTime()],
    );
    const item: OutboxItem = { id: r.lastInsertRowid, kind: k.kind, target: k.target ?? '', path: k.path, fields: k.fields, label: k.label, idem, state: 'waiting', message: null, gagal: k.gagal };
    this.items = [...this.items, item];
    this.notifyListeners();
    return item;
  }

  /** Drops an item (cancelled, or a refused one taken back for editing). */
  async remove(id: number): Promise<void> {
    const db = await DBHelper.db;
    await db.execute('DELETE FROM outbox WHERE id = ?', [id]);
    this.items = this.items.filter((i) => i.id !== id);
    this.notifyListeners();
  }

  /**
   * Sends the waiting items in order, one at a time. No answer (or a failure of the portal
   * itself) stops the run, so a later item never overtakes an earlier one; an accepted item
   * leaves the outbox, a refused one stays with the portal's reason. One run at a time.
   */
  flush(): Promise<void> {
    // A store that fails mid-run leaves the rest waiting for the next run.
    this.flushing ??= this.run()
      .catch(() => undefined)
      .finally(() => {
        this.flushing = null;
      });
    return this.flushing;
  }

  private async run(): Promise<void> {
    await this.load();
    for (;;) {
      const next = this.items.find((i) => i.state === 'waiting');
      // Nobody signed in yet (start-up): the items are the student's, they wait for the sign-in.
      if (!next || !GlobalVar.user) return;
      const res = await post(next.path, next.fields, next.idem);
      // 401: the session ended, which is not the portal's verdict on the item.
      if (!res || res.status >= 500 || res.status === 401) return;
      // Cancelled while it was on its way: the portal has it, the list no longer shows it.
      if (!this.items.some((i) => i.id === next.id)) continue;
      const result = resultOfAnswer(res, next.gagal);
      if (result.result === true) {
        await this.remove(next.id);
      } else {
        const db = await DBHelper.db;
        await db.execute("UPDATE outbox SET state = 'refused', message = ? WHERE id = ?", [result.msg, next.id]);
        this.items = this.items.map((i) => (i.id === next.id ? { ...i, state: 'refused', message: result.msg } : i));
        this.notifyListeners();
      }
      this.sent.forEach((l) => l(next, result));
    }
  }

  private sent = new Set<(item: OutboxItem, result: ResultOps) => void>();
  /** Told after each item the portal answered (screens read their list again). */
  onAnswered(listener: (item: OutboxItem, result: ResultOps) => void): () => void {
    this.sent.add(listener);
    return () => void this.sent.delete(listener);
  }
}
