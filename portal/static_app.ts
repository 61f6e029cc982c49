// Serves the built app: hashed assets cached for good, index.html and the service worker
// always revalidated, and every non-file GET outside the portal answered with index.html.
// The build writes brotli and gzip copies beside each compressible file ("x.br", "x.gz");
// a client that accepts one gets it with Content-Encoding and Vary: Accept-Encoding.
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const NO_CACHE =
  /(^|\/)(index\.html|sw\.js|registerSW\.js|manifest\.webmanifest|workbox-[^/]*\.js)$/;

export function hasBuiltApp(staticDir: string): boolean {
  return existsSync(resolve(staticDir, 'index.html'));
}

/** True for a GET that a browser would make for a page, not a file ("/jadwal", not "/x.png"). */
export function isPageRequest(req: FastifyRequest, path: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

export async function serveApp(app: FastifyInstance, staticDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(staticDir),
    prefix: '/',
    cacheControl: false,
    preCompressed: true,
    setHeaders(reply, sentPath) {
      // The caching rule belongs to the file asked for, not to its compressed copy.
      const filePath = sentPath.replace(/\\/g, '/').replace(/\.(br|gz)$/, '');
      if (NO_CACHE.test(filePath)) reply.header('cache-control', 'no-cache');
      else if (/\/assets\//.test(filePath))
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      else reply.header('cache-control', 'public, max-age=3600');
    },
  });
}

export function sendIndex(reply: FastifyReply): FastifyReply {
  return reply
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .sendFile('index.html');
}
