// HTTP transport of the browser.
//
// What a browser cannot do, whatever the port promises:
// - It cannot pin a server certificate. The page's TLS is the browser's: a certificate
//   the browser refuses fails the request, and no trust anchor of ours can accept it.
//   Serve the app and the portal from one origin with a certificate the browser trusts.
// - It cannot set "User-Agent" (Chromium still treats it as forbidden and drops it), nor
//   the other forbidden request headers; they are left out here instead of being
//   silently dropped or logged as refused by the browser.
// - It cannot fix the order of headers on the wire. They are handed over in insertion
//   order, but Chromium reorders them (checked: fetch and XHR alike).
// - Cross-origin requests with our custom headers need CORS preflight on the server.
//   With PORTAL_BASE_URL, `npm start` puts a gateway to the portal on the page's own
//   origin (portal/gateway.ts), which applies the trust rule instead.
//
// Progress: downloads are counted while the response body streams in. Upload progress
// exists only on XMLHttpRequest, so a request that asks for it goes through XHR.
// A size limit and a sink (downloads) need the stream, so such a request goes through fetch.
import {
  BodyTooLargeError,
  GATEWAY_NO_ANSWER,
  GATEWAY_NO_ANSWER_HEADER,
  type HttpRequest,
  type HttpResponse,
  type HttpTransportPort,
} from '../ports';

export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network',
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

/** The caller's headers in insertion order, without those a page may not set. */
export function sendableHeaders(headers: Record<string, string>): [string, string][] {
  return Object.entries(headers).filter(([name]) => {
    const n = name.toLowerCase();
    return !FORBIDDEN.has(n) && !n.startsWith('proxy-') && !n.startsWith('sec-');
  });
}

function bodyOf(req: HttpRequest): BodyInit | undefined {
  if (req.body === undefined) return undefined;
  return typeof req.body === 'string' ? req.body : (req.body as Uint8Array<ArrayBuffer>);
}

/** Total for progress: the declared length, or -1 when unknown or when it counts compressed bytes. */
function declaredLength(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return -1;
  const raw = headers.get('content-length');
  const n = raw === null ? NaN : Number(raw);
  return Number.isSafeInteger(n) && n >= 0 ? n : -1;
}

function describe(req: HttpRequest, e: unknown): HttpTransportError {
  const name = (e as { name?: string } | null)?.name;
  const timeout = name === 'TimeoutError';
  return new HttpTransportError(
    `${req.method} ${req.url}: ${timeout ? `no answer within ${req.timeoutMs} ms` : 'transport failure'}`,
    timeout ? 'timeout' : 'network',
    { cause: e },
  );
}

async function readBody(res: Response, req: HttpRequest): Promise<Uint8Array> {
  const max = req.maxBodyBytes ?? Infinity;
  const total = declaredLength(res.headers);
  if (total > max) {
    await res.body?.cancel().catch(() => undefined);
    throw new BodyTooLargeError(max);
  }
  const sink = res.ok ? req.sink : undefined;
  const onProgress = req.onDownloadProgress;
  if (!onProgress && !sink && max === Infinity) return new Uint8Array(await res.arrayBuffer());
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress?.(0, total);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      // Counted as it arrives: a missing or false length cannot carry more past the limit.
      if (received > max) throw new BodyTooLargeError(max);
      if (sink) await sink(value);
      else chunks.push(value);
      onProgress?.(received, total);
    }
  } catch (e) {
    await reader.cancel().catch(() => undefined);
    throw e;
  }
  if (sink) return new Uint8Array(0);
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

async function viaFetch(req: HttpRequest): Promise<HttpResponse> {
  try {
    // The signal also ends a body that is still streaming when the time is up.
    const res = await fetch(req.url, {
      method: req.method,
      headers: sendableHeaders(req.headers),
      body: bodyOf(req),
      signal: AbortSignal.timeout(req.timeoutMs),
      credentials: 'same-origin',
    });
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = await readBody(res, req);
    return { status: res.status, headers, body };
  } catch (e) {
    if (e instanceof BodyTooLargeError) throw e;
    throw describe(req, e);
  }
}

function parseXhrHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    const name = line.slice(0, i).trim().toLowerCase();
    const value = line.slice(i + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function viaXhr(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    try {
      xhr.open(req.method, req.url);
      for (const [name, value] of sendableHeaders(req.headers)) xhr.setRequestHeader(name, value);
    } catch (e) {
      reject(describe(req, e)); // a malformed address or header
      return;
    }
    xhr.responseType = 'arraybuffer';
    xhr.timeout = req.timeoutMs;
    const onUp = req.onUploadProgress;
    if (onUp) {
      // Listeners must be in place before send(), or no upload events are dispatched.
      xhr.upload.onprogress = (e) => onUp(e.loaded, e.lengthComputable ? e.total : -1);
      xhr.upload.onload = (e) => onUp(e.loaded, e.lengthComputable ? e.total : e.loaded);
    }
    const onDown = req.onDownloadProgress;
    if (onDown) xhr.onprogress = (e) => onDown(e.loaded, e.lengthComputable ? e.total : -1);
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        headers: parseXhrHeaders(xhr.getAllResponseHeaders()),
        body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
      });
    xhr.ontimeout = () => reject(describe(req, new DOMException('timed out', 'TimeoutError')));
    xhr.onerror = () => reject(describe(req, new TypeError('network error')));
    xhr.onabort = () => reject(describe(req, new DOMException('aborted', 'AbortError')));
    xhr.send(bodyOf(req) as XMLHttpRequestBodyInit | undefined);
  });
}

/** The gateway's stand-in answer for a portal that gave none becomes the failure it stands for. */
function noAnswerAsFailure(req: HttpRequest, res: HttpResponse): HttpResponse {
  if (res.headers[GATEWAY_NO_ANSWER_HEADER] === GATEWAY_NO_ANSWER) {
    throw new HttpTransportError(`${req.method} ${req.url}: the portal gave no answer`, 'network');
  }
  return res;
}

export function createWebHttp(): HttpTransportPort {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const viaUpload = req.onUploadProgress && !req.sink && req.maxBodyBytes === undefined;
      const res = await (viaUpload ? viaXhr(req) : viaFetch(req));
      return noAnswerAsFailure(req, res);
    },
  };
}
