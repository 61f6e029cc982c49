/*
 * Sends one HTTP or HTTPS request and resolves with its status, headers and body. The request is
 * bounded by a time limit and, if asked, by a body size, and going over either rejects the
 * promise. A successful body can flow to a sink chunk by chunk; other bodies are collected in
 * memory. Redirects are not followed, so a 3xx answer reaches the caller as it is.
 */
import http from 'node:http';
import https from 'node:https';
import { BodyTooLargeError, type HttpRequest, type HttpResponse, type HttpTransportPort } from '../ports';
import { TrustRuleAgent, trustRule } from './trust';

export function nodeHttpTransport(trustAnchor = ''): HttpTransportPort {
  const httpsAgent = new TrustRuleAgent(trustRule(trustAnchor));
  // Connections are kept open and reused between requests, with at most 16 at a time to one host.
  const httpAgent = new http.Agent({ keepAlive: true, maxSockets: 16 });

  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      return new Promise<HttpResponse>((resolve, reject) => {
        const url = new URL(req.url);
        const secure = url.protocol === 'https:';
        if (!secure && url.protocol !== 'http:') {
          reject(new Error('unsupported scheme'));
          return;
        }
        // An empty string still becomes a body, of length 0, and is sent with a Content-Length of
        // 0; only a missing body leaves the header out.
        const body = typeof req.body === 'string' ? Buffer.from(req.body, 'utf8') : req.body ? Buffer.from(req.body) : undefined;
        const headers: Record<string, string | number> = { ...req.headers };
        if (body) headers['Content-Length'] = body.length;
        const client = secure ? https : http;
        const r = client.request(url, { method: req.method, headers, agent: secure ? httpsAgent : httpAgent });
        // One limit for the whole exchange, not for idle time, so a slow but steady download also
        // runs into it. Destroying the request raises its error event, which rejects the promise.
        const timer = setTimeout(() => r.destroy(new Error('time limit reached')), req.timeoutMs);
        // Each way of settling goes through here so that the timer is cleared and cannot keep the
        // process alive. A second call does no harm, as a promise settles only once.
        const done = (fn: () => void) => {
          clearTimeout(timer);
          fn();
        };
        r.on('error', (e) => done(() => reject(e)));
        r.on('response', (res) => {
          const stated = Number(res.headers['content-length'] ?? -1);
          // A missing or unreadable length becomes -1, meaning unknown, which is also what the
          // progress callback receives as its total.
          const total = Number.isSafeInteger(stated) && stated >= 0 ? stated : -1;
          const max = req.maxBodyBytes ?? Infinity;
          const fail = (e: Error) => {
            done(() => reject(e));
            res.destroy();
            r.destroy();
          };
          // Refuses on the stated length before any of the body is taken: with a limit of 100, a
          // Content-Length of 250 fails here. An unknown length passes and is counted below.
          if (total > max) {
            fail(new BodyTooLargeError(max));
            return;
          }
          const status = res.statusCode ?? 0;
          // Only a 2xx body goes to the sink, so the text of an error answer does not end up in
          // the caller's file; it is returned in the body instead.
          const sink = status >= 200 && status <= 299 ? req.sink : undefined;
          const chunks: Buffer[] = [];
          let received = 0;
          // Chunks reach the sink one at a time, in order; the stream waits meanwhile.
          let writing = Promise.resolve();
          // Set once the transfer is given up, so that late chunks are ignored and the end handler
          // does not resolve.
          let failed = false;
          res.on('data', (c: Buffer) => {
            if (failed) return;
            received += c.length;
            if (received > max) {
              failed = true;
              fail(new BodyTooLargeError(max));
              return;
            }
            if (sink) {
              // Pausing stops the network from outrunning a slow sink. A chunk that still arrives
              // is queued behind the pending write, so the order holds.
              res.pause();
              writing = writing
                .then(() => sink(new Uint8Array(c.buffer, c.byteOffset, c.length)))
                .then(
                  () => {
                    res.resume();
                  },
                  (e: unknown) => {
                    failed = true;
                    fail(e instanceof Error ? e : new Error(String(e)));
                  },
                );
            } else chunks.push(c);
            req.onDownloadProgress?.(received, total);
          });
          res.on('error', (e) => done(() => reject(e)));
          res.on('aborted', () => done(() => reject(new Error('aborted'))));
          res.on('end', () => {
            const hs: Record<string, string> = {};
            for (const [k, v] of Object.entries(res.headers)) {
              if (v !== undefined) hs[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
            }
            // The last chunk may still be on its way into the sink when the stream ends, so the
            // result waits for that write.
            void writing.then(() => {
              if (!failed) done(() => resolve({ status, headers: hs, body: new Uint8Array(Buffer.concat(chunks)) }));
            });
          });
        });
        if (body && req.onUploadProgress) {
          // Sends the body in 64 KiB steps, each started when the one before was handed over, so
          // progress rises gradually. A body of 100,000 bytes goes out as 65,536 and then 34,464.
          const step = 64 * 1024;
          let sent = 0;
          const writeNext = () => {
            if (sent >= body.length) {
              r.end();
              return;
            }
            const chunk = body.subarray(sent, sent + step);
            r.write(chunk, () => {
              sent += chunk.length;
              req.onUploadProgress?.(sent, body.length);
              writeNext();
            });
          };
          writeNext();
        } else {
          r.end(body);
        }
      });
    },
  };
}
