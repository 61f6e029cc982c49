// Browser protections on every answer of the app's server and of the portal: a
// Content-Security-Policy (no inline script, no plugins, no framing), nosniff, a strict
// Referrer-Policy and a Permissions-Policy that lets only this origin use the camera.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Written next to index.html by the build: the CSP hashes of its inline <style> elements. */
export const STYLE_HASHES_FILE = 'csp-hashes.json';

/** "'sha256-...'" of the text of every inline <style> element of a page. */
export function inlineStyleHashes(html: string): string[] {
  const out: string[] = [];
  // A comment may name the element ("<style>") without being one.
  const markup = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of markup.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) {
    out.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return out;
}

/** The hashes the build recorded; computed from index.html when the build predates the file. */
export function readStyleHashes(staticDir: string): string[] {
  const file = join(staticDir, STYLE_HASHES_FILE);
  if (existsSync(file)) {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (Array.isArray(parsed) && parsed.every((h) => typeof h === 'string')) return parsed;
  }
  const index = join(staticDir, 'index.html');
  return existsSync(index) ? inlineStyleHashes(readFileSync(index, 'utf8')) : [];
}

export interface AppCspOptions {
  /** Hashes of the page's inline <style> elements. */
  styleHashes: readonly string[];
  /** The portal's origin when it is not this one (PORTAL_BASE_URL). */
  portalOrigin?: string;
}

/**
 * The app's policy: no inline script at all. 'wasm-unsafe-eval' lets the SQLite WebAssembly compile (it allows no
 * script eval); workers come from this origin or, for the QR scanner, a blob; pictures
 * may be data: and blob: (crops, QR codes, cached photos). Material links may name any
 * web host, so downloads may connect over https.
 */
export function appCsp(opts: AppCspOptions): string {
  const portal = opts.portalOrigin ? ` ${opts.portalOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `style-src 'self'${opts.styleHashes.map((h) => ` ${h}`).join('')}`,
    // Style attributes (never <style> elements): the PDF converter reads a portal page's
    // inline widths and colours through the DOM, which a blocked attribute leaves empty.
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' data: blob:${portal}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: https:${portal}`,
    "worker-src 'self' blob:",
    "media-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Portal answers are data, never a page: nothing in them may load or run. */
export const PORTAL_CSP = "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'xr-spatial-tracking=()',
  'publickey-credentials-get=()',
  'idle-detection=()',
  'screen-wake-lock=()',
].join(', ');

/** The headers every answer carries, whatever its policy. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'permissions-policy': PERMISSIONS_POLICY,
};

/**
 * Adds the protections to every answer of the server, refusals and 404s included.
 * `policyFor(path)` picks the CSP: the app's for its files, the portal's for its routes.
 */
export function installProtections(app: FastifyInstance, policyFor: (path: string) => string): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(COMMON_HEADERS);
    const q = req.url.indexOf('?');
    reply.header('content-security-policy', policyFor(q < 0 ? req.url : req.url.slice(0, q)));
  });
}
