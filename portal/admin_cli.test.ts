/*
 * Tests the admin command line in two steps: how words become a request, and what happens when
 * that request is sent. `toRequest` is compared with plain objects and needs no portal.
 * `runAdminCli` then runs against real test portals, one over HTTP and one over HTTPS with a
 * self-signed certificate, with output collected in arrays and the exit code as the main result.
 * Each group starts its portal once and shares it between its tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdminCli, toRequest, USAGE } from './admin_cli';
import { createSelfSignedCert, startTestPortal, type TestPortal } from './testing';

describe('toRequest', () => {
  // Option values stay text, such as '500', because the portal does the converting. `kode=A1=B` is
  // split at its first equals sign only, so the value keeps the second.
  it.each([
    [['revoke', '12230001'], { method: 'POST', path: '/revoke', body: { nim: '12230001' } }],
    [['expire', '12240004'], { method: 'POST', path: '/expire', body: { nim: '12240004' } }],
    [['faults'], { method: 'GET', path: '/faults' }],
    [['faults', 'clear'], { method: 'DELETE', path: '/faults' }],
    [
      ['faults', 'clear', '/kuliah/jadwal/'],
      { method: 'DELETE', path: '/faults?path=%2Fkuliah%2Fjadwal%2F' },
    ],
    [
      ['faults', 'set', '/kuliah/', '--delay', '500', '--status=503', '--destroy', '--times', '2'],
      {
        method: 'POST',
        path: '/faults',
        body: { path: '/kuliah/', delayMs: '500', status: '503', destroy: true, times: '2' },
      },
    ],
    [
      ['call', 'post', 'presensi/open', 'kd_mtk=TI101', 'kode=A1=B'],
      { method: 'POST', path: '/presensi/open', body: { kd_mtk: 'TI101', kode: 'A1=B' } },
    ],
  ])('%j', (argv, expected) => {
    expect(toRequest(argv)).toEqual(expected);
  });

  it.each([[[]], [['revoke']], [['faults', 'set']], [['call', 'GET']], [['dance']]])(
    '%j gives the usage',
    (argv) => {
      expect(toRequest(argv)).toBe(USAGE);
    },
  );

  it('names an unknown fault option', () => {
    // The misspelt option is refused by name before any request is made, instead of being dropped
    // and leaving a rule without its delay.
    expect(toRequest(['faults', 'set', '/x', '--delya', '5'])).toMatch(/--delya/);
  });
});

describe('runAdminCli against a running portal', () => {
  let tp: TestPortal;
  beforeAll(async () => {
    tp = await startTestPortal();
  });
  afterAll(() => tp.close());

  // Passing `io` keeps the output off the console, and the exit code comes back as a value, so the
  // test process does not end.
  const run = async (argv: string[], env: NodeJS.ProcessEnv) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runAdminCli(argv, env, { out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out: out.join('\n'), err: err.join('\n') };
  };

  it('revokes a student, so that the token answers 401', async () => {
    // The sign-in comes first so that there is a token to revoke; the read at the end uses that
    // same token.
    const { headers } = await tp.signIn('12230001');
    const env = { PORTAL_ADMIN_URL: tp.adminUrl, DEMO_ADMIN_KEY: tp.adminKey };
    const res = await run(['revoke', '12230001'], env);
    expect(res.code).toBe(0);
    expect(res.out).toContain('"result": true');
    const read = await fetch(`${tp.baseUrl}/kuliah/jadwal/`, { headers });
    expect(read.status).toBe(401);
  });

  it('sets a fault rule that the portal then applies', async () => {
    // The trailing slash is deliberate: it must not produce a double slash in front of the
    // command's path.
    const env = { PORTAL_ADMIN_URL: `${tp.adminUrl}/`, DEMO_ADMIN_KEY: tp.adminKey };
    expect(
      (await run(['faults', 'set', '/auth', '--status', '418', '--times', '1'], env)).code,
    ).toBe(0);
    expect((await fetch(`${tp.baseUrl}/auth`)).status).toBe(418);
    // With `--times 1` the single fetch above uses the rule up, and the list is empty again.
    expect(tp.faults.list()).toEqual([]);
  });

  it('fails with exit code 1 on a wrong key and 2 without any key', async () => {
    const wrong = await run(['faults'], { PORTAL_ADMIN_URL: tp.adminUrl, DEMO_ADMIN_KEY: 'nope' });
    expect(wrong.code).toBe(1);
    expect(wrong.err).toContain('403');
    // Names the test portal's own data folder, so a key file in the default folder of the working
    // copy cannot be picked up. Exit code 2 means that nothing was sent.
    const none = await run(['faults'], {
      PORTAL_ADMIN_URL: tp.adminUrl,
      PORTAL_DATA_DIR: tp.dataDir,
    });
    expect(none.code).toBe(2);
  });
});

describe('runAdminCli over HTTPS, through the trust rule', () => {
  let tp: TestPortal;
  beforeAll(async () => {
    tp = await startTestPortal({ https: true });
  });
  afterAll(() => tp.close());

  const run = async (env: NodeJS.ProcessEnv) => {
    const err: string[] = [];
    // `env` is spread last, so each case adds its anchor to the shared settings.
    const code = await runAdminCli(['faults'], { PORTAL_ADMIN_URL: `${tp.httpsBaseUrl}/admin`, DEMO_ADMIN_KEY: tp.adminKey, ...env }, { out: () => undefined, err: (l) => err.push(l) });
    return { code, err: err.join('\n') };
  };

  // The anchors are functions because this table is built before `beforeAll` has assigned `tp`.
  it.each([
    ['the pinned public key', () => tp.cert!.pin],
    ['the certificate itself', () => tp.cert!.cert],
  ])('reaches a portal whose certificate is the anchor (%s)', async (_n, anchor) => {
    expect((await run({ PORTAL_TRUST_ANCHOR: anchor() })).code).toBe(0);
  });

  it('refuses a self-signed portal without an anchor, or with another one', async () => {
    const none = await run({});
    expect(none.code).toBe(1);
    expect(none.err).toMatch(/untrusted server certificate/);
    // A pin from a fresh certificate is well formed but belongs to another key, so this fails on
    // connecting with code 1, not on reading the setting with code 2.
    const other = await run({ PORTAL_TRUST_ANCHOR: (await createSelfSignedCert()).pin });
    expect(other.code).toBe(1);
  });

  it('names a malformed anchor instead of calling', async () => {
    const bad = await run({ PORTAL_TRUST_ANCHOR: 'sha256/short' });
    expect(bad.code).toBe(2);
    expect(bad.err).toMatch(/PORTAL_TRUST_ANCHOR/);
  });
});
