import { getConfig, portalBase } from '../config';
import { platform } from '../platform/platform';
import { BodyTooLargeError, type HttpRequest } from '../platform/ports';
import { latin1ToBase64 } from './base64';
import { GlobalVar } from './global_var';
import { logOp } from './log';

export interface HttpResult {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** The body decoded by the declared character set, ISO-8859-1 when none is declared. */
  body: string;
}

export type FormFields = Record<string, string>;

const ETAG_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** ISO-8859-1 proper: each byte is the character of the same code. */
function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return s;
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  if (!m) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(m[1].toLowerCase());
  } catch {
    return latin1(bytes);
  }
  // Browsers take the Latin-1 labels for windows-1252, which turns 0x80-0x9F into other
  // characters; the portal's Latin-1 is the plain one.
  return decoder.encoding === 'windows-1252' ? latin1(bytes) : decoder.decode(bytes);
}

export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** The common set with the caller's extras; an extra of the same name takes its place. */
function mergeHeaders(
  base: Record<string, string>,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  const extras = Object.entries(extra ?? {});
  const used = new Set<string>();
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(base)) {
    const hit = extras.find(([n]) => n.toLowerCase() === k.toLowerCase());
    if (hit) used.add(hit[0]);
    out[hit ? hit[0] : k] = hit ? hit[1] : v;
  }
  for (const [n, v] of extras) if (!used.has(n)) out[n] = v;
  return out;
}

// The one client through which the app talks to the portal.
export class HTTP {
  private static single: HTTP | null = null;

  /** Overall limit of one request; tests may shorten it. */
  static timeoutMs: number | null = null;

  private static refusedListeners = new Set<() => void>();

  /**
   * Calls `listener` whenever the portal refuses the sign-in (a GET answered 401). The
   * account layer signs out on it; the client itself knows nothing of accounts. Returns
   * the unsubscribe.
   */
  static onSignInRefused(listener: () => void): () => void {
    HTTP.refusedListeners.add(listener);
    return () => HTTP.refusedListeners.delete(listener);
  }

  static get instance(): HTTP {
    if (!HTTP.single) HTTP.single = new HTTP();
    return HTTP.single;
  }

  private random: () => number = Math.random;

  private constructor() {}

  private limit(): number {
    return HTTP.timeoutMs ?? getConfig().httpTimeoutMs;
  }

  rndStr(): string {
    let s = '';
    for (let i = 0; i < 32; i++) s += ETAG_ALPHABET[Math.floor(this.random() * ETAG_ALPHABET.length)];
    return s;
  }

  /** The common header set, freshly built; null when the credentials cannot be encoded. */
  header(): Record<string, string> | null {
    const user = GlobalVar.user;
    const auth = latin1ToBase64(`${user?.nim ?? ''}:${user?.token ?? ''}`);
    if (auth === null) return null;
    return {
      'auth-token': auth,
      'User-Agent': 'VeZADEZ Student',
      'e-tag': this.rndStr(),
      'device-man': GlobalVar.deviceMan ?? '',
      'device-id': GlobalVar.idDevice,
      'device-name': GlobalVar.deviceName ?? '',
      'Api-key': getConfig().apiKey,
      fcm: GlobalVar.fcmToken ?? '',
    };
  }

  async get(url: string, headers?: Record<string, string>): Promise<HttpResult | null> {
    const res = await this.send('GET', url, undefined, headers);
    if (res) this.initResponseFromServer(res);
    return res;
  }

  async post(
    url: string,
    body: FormFields | string | Uint8Array,
    options: { timeoutMs?: number; headers?: Record<string, string> } = {},
  ): Promise<HttpResult | null> {
    const isForm = typeof body !== 'string' && !(body instanceof Uint8Array);
    const extra = isForm
      ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...options.headers }
      : options.headers;
    return this.send('POST', url, isForm ? encodeForm(body) : body, extra, options.timeoutMs);
  }

  /** DELETE "/auth"; `credentials` names the session to end when the current user is gone. */
  async delete(credentials?: Record<string, string>): Promise<HttpResult | null> {
    return this.send('DELETE', `${portalBase()}/auth`, undefined, credentials);
  }

  /**
   * Sends one request with the common headers; every failure becomes null, except a body
   * above the caller's own `maxBodyBytes`, which rejects with `BodyTooLargeError`.
   */
  async send(
    method: HttpRequest['method'],
    url: string,
    body?: string | Uint8Array,
    extraHeaders?: Record<string, string>,
    timeoutMs?: number,
    progress?: Pick<HttpRequest, 'onDownloadProgress' | 'onUploadProgress' | 'sink' | 'maxBodyBytes'>,
  ): Promise<HttpResult | null> {
    try {
      const parsed = new URL(url);
      const common = this.header();
      if (!common) {
        logOp(`${method} not sent: credentials cannot be encoded`, url);
        return null;
      }
      const res = await platform().http.request({
        method,
        url: parsed.toString(),
        headers: mergeHeaders(common, extraHeaders),
        body,
        timeoutMs: timeoutMs ?? this.limit(),
        ...progress,
      });
      return {
        status: res.status,
        headers: res.headers,
        bodyBytes: res.body,
        body: decodeBody(res.body, res.headers['content-type']),
      };
    } catch (e) {
      if (e instanceof BodyTooLargeError) throw e;
      logOp(`${method} failed`, url);
      return null;
    }
  }

  initResponseFromServer(res: HttpResult): HttpResult {
    if (res.status === 401) for (const l of [...HTTP.refusedListeners]) l();
    return res;
  }
}
