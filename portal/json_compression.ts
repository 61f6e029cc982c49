// Portal answers in JSON are compressed for a client that accepts it: a counselling note
// with 2,000 comments is ~500 KB of JSON, seconds on a phone's link, and a tenth of that
// compressed. Only whole JSON texts are touched: files keep their stated length (the app's
// download progress and size limits read it) and event streams are never held back.
// Bodies carry no cookie-borne secret (sign-ins travel in headers), so size-probing
// attacks on compressed answers have nothing to find.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Smaller texts gain nothing worth the work. */
export const COMPRESS_FROM_BYTES = 1024;
// Brotli's fast levels: near its best ratio on JSON at a small part of its top level's cost.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

/** The encoding to answer with for this Accept-Encoding, brotli first; null for none. */
export function chosenEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null;
  const offered = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

export function compressJsonAnswers(app: FastifyInstance, applies: (req: FastifyRequest) => boolean): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
    if (!/^application\/json\b/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    // A stated length or encoding is the handler's own (a simulated fault's, say): kept.
    if (reply.hasHeader('content-length') || reply.hasHeader('content-encoding') || !applies(req)) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = chosenEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    return encoding === 'br' ? brotliCompressSync(payload, BROTLI) : gzipSync(payload);
  });
}
