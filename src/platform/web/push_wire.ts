// What the page and the service worker tell each other about push messages, and the one
// reading of a message that both sides (and every way a message arrives) share.
import type { PushMessage } from '../ports';

/** Page -> worker: a message the open app received from the hub's event stream. */
export const PUSH_DELIVER = 'vz-push-deliver';
/** Worker -> page: a message that arrived while the app was in the foreground. */
export const PUSH_FOREGROUND = 'vz-push-foreground';
/** Worker -> page: the student tapped the message's notification. */
export const PUSH_OPENED = 'vz-push-opened';

export interface WireMessage {
  kind: typeof PUSH_DELIVER | typeof PUSH_FOREGROUND | typeof PUSH_OPENED;
  message: PushMessage & { id: string };
}

/**
 * A pushed message from its JSON value: {id, title, body, data: {text: text}}. Members of
 * the wrong kind are dropped (a data value that is not text too); null when it is no object.
 */
export function readPushMessage(raw: unknown): (PushMessage & { id: string }) | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (r.data && typeof r.data === 'object' && !Array.isArray(r.data)) {
    for (const [k, v] of Object.entries(r.data as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { id: typeof r.id === 'string' || typeof r.id === 'number' ? String(r.id) : '', title: text(r.title), body: text(r.body), data };
}

/** A worker-to-page (or page-to-worker) note, or null for anything else posted. */
export function readWire(raw: unknown): WireMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const { kind, message } = raw as Record<string, unknown>;
  if (kind !== PUSH_DELIVER && kind !== PUSH_FOREGROUND && kind !== PUSH_OPENED) return null;
  const m = readPushMessage(message);
  return m ? { kind, message: m } : null;
}
