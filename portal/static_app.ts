// Serves the built app: hashed assets cached for good, index.html and the service worker
// always revalidated, and every non-file GET outside the portal answered with index.html.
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
    setHeaders(reply, filePath) {
      if (NO_CACHE.test(filePath.replace(/\\/g, '/'))) reply.header('cache-control', 'no-cache');
      else if (/[/\\]assets[/\\]/.test(filePath))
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
