/*
 * Checks how precache entries are split between the app shell and the rest. A small built page is
 * parsed by documentFiles for its local files, and markShell then combines those names with its
 * other rules, so the same page serves both tests.
 */
import { describe, expect, it } from 'vitest';
import { documentFiles, markShell } from './shell_manifest';

/**
 * The example.org link has a scheme, so it must be missing from the expected files.
 */
const HTML = `<html><head>
<link rel="icon" href="/favicon.svg"><script type="module" src="/assets/index-A.js"></script>
<link rel="modulepreload" href="/assets/login_screen-B.js"><link rel="preload" href="/assets/font.C.woff2" as="fetch">
<link rel="manifest" href="/manifest.webmanifest"><a href="https://example.org/x.js">x</a></head>
<body><img src="/assets/appicon-D.svg"><link rel="stylesheet" href="/assets/index-E.css"></body></html>`;

describe('shell manifest', () => {
  it('reads the local files the document names, under its base', () => {
    expect([...documentFiles(HTML)].sort()).toEqual([
      'assets/appicon-D.svg',
      'assets/font.C.woff2',
      'assets/index-A.js',
      'assets/index-E.css',
      'assets/login_screen-B.js',
      'favicon.svg',
      'manifest.webmanifest',
    ]);
    // With base /app/, "/app/assets/index-A.js" loses the whole base, giving the same relative
    // path as a manifest url.
    expect([...documentFiles(HTML.replaceAll('"/', '"/app/'), '/app/')]).toContain('assets/index-A.js');
  });

  it('puts the document, its files, SQLite and unhashed files in the shell, every feature chunk in the rest', () => {
    // A null revision stands for a hashed name; 'r2' alone brings icon-192.png into the shell,
    // since the page does not name it.
    const entry = (url: string, revision: string | null = null) => ({ url, revision, size: 1 });
    const marked = markShell(
      [
        entry('index.html', 'r1'),
        entry('assets/index-A.js'),
        entry('assets/login_screen-B.js'),
        entry('assets/index-E.css'),
        entry('assets/sqlite_worker-F.js'),
        entry('assets/sqlite3-G.wasm'),
        entry('icons/icon-192.png', 'r2'),
        entry('assets/beranda_screen-H.js'),
        entry('assets/pdfmake-I.js'),
      ],
      HTML,
    );
    expect(marked.filter((e) => !e.shell).map((e) => e.url)).toEqual(['assets/beranda_screen-H.js', 'assets/pdfmake-I.js']);
  });
});
