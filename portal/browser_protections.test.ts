/*
 * Checks the security headers of a running portal and the functions that build the page's content
 * policy. A temporary folder with a small index.html serves as the built app, and its one inline
 * style has a known hash that the policy must name. Header tests fetch pages and refusals from
 * that portal and split the policy text into directives; the last two tests call the policy
 * functions directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appCsp, inlineStyleHashes, readStyleHashes, STYLE_HASHES_FILE } from './browser_protections';
import { startTestPortal, type TestPortal } from './testing';

/**
 * The hash below covers this exact text, so changing even one space here calls for a new hash.
 */
const STYLE = 'html,body{margin:0}';
// sha256 of STYLE, base64.
const STYLE_HASH = "'sha256-xP/ARQglF/NVq2/Q6p3B9fHIDmn1DnuaC7fxUw6Pwho='";

/**
 * Maps each directive to its values: "img-src 'self' blob:; base-uri 'none'" gives two entries,
 * the first with two values. A missing header gives an empty map, and the empty piece after a
 * closing semicolon is skipped.
 */
function directives(csp: string | null): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of (csp ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out.set(name, values);
  }
  return out;
}

let dist: string;
let tp: TestPortal;
// The page is written before the portal starts, so its style is there whenever the portal looks
// for hashes.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'portal-csp-'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><style>${STYLE}</style><title>VeZADEZ</title>`);
  tp = await startTestPortal({ staticDir: dist });
});
// The portal is closed first because it serves files from the folder being removed.
afterAll(async () => {
  await tp.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('every answer', () => {
  // No request carries a key, so refusals and missing paths are covered along with the page.
  it.each([
    ['the page', '/'],
    ['a missing file', '/assets/none.js'],
    ['a portal refusal', '/student-orvan/auth'],
    ['an unknown portal path', '/student-orvan/tidak/ada'],
    ['an admin refusal', '/student-orvan/admin/faults'],
  ])('%s carries nosniff, no referrer, no framing and the camera for this origin only', async (_what, path) => {
    const res = await fetch(tp.origin + path);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    const permissions = res.headers.get('permissions-policy') ?? '';
    expect(permissions).toContain('camera=(self)');
    for (const feature of ['microphone', 'geolocation', 'payment']) expect(permissions).toContain(`${feature}=()`);
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'none'"]);
  });
});

describe('the content security policies', () => {
  it("the app's: own scripts and wasm only, the page's inline style by hash, no plugins", async () => {
    // The folder holds no such file; an address inside the app must get the app's policy too.
    const csp = directives((await fetch(tp.origin + '/beranda')).headers.get('content-security-policy'));
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('style-src')).toEqual(["'self'", STYLE_HASH]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(csp.get('style-src-attr')).toEqual(["'unsafe-inline'"]);
    // Only style attributes may be inline. In any other directive this value would let in code or
    // styles that no hash names.
    for (const [name, values] of csp) if (name !== 'style-src-attr') expect(values).not.toContain("'unsafe-inline'");
    expect([...csp.values()].flat()).not.toContain("'unsafe-eval'");
  });

  it("the portal's: its answers may load and run nothing", async () => {
    const res = await fetch(`${tp.baseUrl}/auth`, { headers: { 'Api-key': tp.apiKey } });
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('default-src')).toEqual(["'none'"]);
  });

  it('names another portal origin for pictures and requests', () => {
    const csp = directives(appCsp({ styleHashes: [], portalOrigin: 'https://portal.selvana.ac.id' }));
    expect(csp.get('img-src')).toContain('https://portal.selvana.ac.id');
    expect(csp.get('connect-src')).toContain('https://portal.selvana.ac.id');
  });

  it('takes the hashes the build recorded, else those of index.html', () => {
    // Every style element counts, with or without attributes, and each gives one hash.
    expect(inlineStyleHashes(`<style>${STYLE}</style><p>x</p><style media="print">a{}</style>`)).toHaveLength(2);
    // A comment that names the element is no element.
    expect(inlineStyleHashes(`<!-- one <style> element --><style>${STYLE}</style>`)).toEqual([STYLE_HASH]);
    expect(readStyleHashes(dist)).toEqual([STYLE_HASH]);
    // A second folder keeps the record file out of dist, which the running portal serves.
    const built = mkdtempSync(join(tmpdir(), 'portal-csp-'));
    try {
      writeFileSync(join(built, 'index.html'), `<style>${STYLE}</style>`);
      // The recorded text differs from the real hash of the page, so the result shows which source
      // was used.
      writeFileSync(join(built, STYLE_HASHES_FILE), JSON.stringify(["'sha256-recorded'"]));
      expect(readStyleHashes(built)).toEqual(["'sha256-recorded'"]);
    } finally {
      rmSync(built, { recursive: true, force: true });
    }
  });
});
