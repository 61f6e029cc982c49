/*
 * Exercises the portal's two guards, the Api-key and the sign-in token, by real requests, together
 * with sign-in, sign-out and the staff actions that end tokens. Tests sign a demo student in,
 * change the headers, the clock or the token's state, and then ask the probe area whether the
 * token still proves that student. All tests share one portal and one database, so tokens from
 * earlier tests may still be there; each test therefore judges only tokens it issued itself. The
 * clock is a variable that is set back before every test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AREAS } from './areas/index';
import { defineArea } from './context';
import { MSG } from './messages';
import { DEMO_STUDENTS } from './seed/students';
import { encodePair } from './security';
import { USER_FIELDS } from './student';
import { startTestPortal, type TestPortal } from './testing';

// Test-only area: answers with the student the token proves, and guards a NIM in the path.
const probe = defineArea({
  name: 'probe',
  // whoami shows which student the request was resolved to, and the photo route shows whether a
  // NIM in the path is compared with that student.
  routes(app, ctx) {
    app.get('/probe/whoami', async (req, reply) =>
      ctx.ok(reply, { nim: req.student.nim, nm_mhs: req.student.nm_mhs }),
    );
    app.get<{ Params: { nim: string } }>('/probe/:nim/photo', async (req, reply) =>
      ctx.isSelf(req, req.params.nim)
        ? ctx.ok(reply, req.params.nim)
        : ctx.fail(reply, 403, ['bukan milikmu']),
    );
  },
});

/**
 * One hour in milliseconds, passed to the portal as the lifetime of a token.
 */
const TTL = 60 * 60 * 1000;
/**
 * The portal gets a function that reads this variable at each call, so a test moves time simply by
 * adding to it.
 */
let clock = Date.parse('2025-09-01T08:00:00Z');
let tp: TestPortal;

beforeAll(async () => {
  // The probe is added to the real areas, so its routes pass the same guards as theirs.
  tp = await startTestPortal({
    areas: [...AREAS, probe],
    now: () => new Date(clock),
    tokenTtlMs: TTL,
  });
});
afterAll(() => tp.close());
// The expiry test pushes the clock an hour on. Without this reset, the tests after it would start
// from that later time.
beforeEach(() => {
  clock = Date.parse('2025-09-01T08:00:00Z');
});

/**
 * Taken by position, so the order of the demo list matters here.
 */
const [andi, siti, budi] = DEMO_STUDENTS;

function bearer(nim: string, password: string): string {
  return `Bearer ${encodePair(nim, password)}`;
}

/**
 * Returns status and parsed body together, so one toEqual can check the whole answer and would
 * also catch extra fields.
 */
async function get(path: string, headers: Record<string, string>) {
  const res = await fetch(tp.baseUrl + path, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function whoami(headers: Record<string, string>) {
  return get('/probe/whoami', headers);
}

describe('Api-key', () => {
  it.each([
    ['missing', undefined],
    ['wrong', 'x'.repeat(32)],
    ['other letter case', 'vzdmo5tud3nt0rvan2026apikey0selv'],
    ['with a suffix', 'VzDmo5tUd3nT0rvAn2026ApiKey0Selvx'],
  ])('%s key is refused with 403 on sign-in and on reads', async (_label, key) => {
    // For the missing case the header is left out altogether, not sent with an empty value.
    const h: Record<string, string> = key === undefined ? {} : { 'Api-key': key };
    const signIn = await get('/auth', { ...h, Authorization: bearer(andi.nim, andi.password) });
    expect(signIn).toEqual({ status: 403, body: { code: 403, error: [MSG.apiKey] } });

    // Takes the good key out of the signed-in headers and keeps the valid token. The refusal can
    // then only come from the key.
    const { 'Api-key': _good, ...auth } = (await tp.signIn(andi.nim)).headers;
    const read = await whoami({ ...auth, ...h });
    expect(read).toEqual({ status: 403, body: { code: 403, error: [MSG.apiKey] } });
  });

  // The router decodes "%73" to "s", so these reach the portal's own routes.
  it.each([
    ['/%73tudent-orvan/kuliah/cuaca/?kota=Bandung&hari=senin'],
    ['/student%2Dorvan/kuliah/jadwal/'],
    ['/%73tudent-orvan/12230003/photo.jpg'],
  ])('guards %s, a percent-encoded base, like the plain one', async (path) => {
    // The path is joined to the origin, not to baseUrl, because it brings its own base in encoded
    // form.
    const noKey = await fetch(tp.origin + path);
    expect(noKey.status).toBe(403);
    expect(await noKey.json()).toEqual({ code: 403, error: [MSG.apiKey] });
    // With the key right, the request gets as far as the token check, so both guards are shown to
    // cover the encoded path.
    const noToken = await fetch(tp.origin + path, { headers: { 'Api-key': tp.apiKey } });
    expect(noToken.status).toBe(401);
    expect(await noToken.json()).toEqual({ code: 401, error: [MSG.token] });
  });

  it('is checked before the token, so a good token with a bad key still gets 403', async () => {
    const { headers } = await tp.signIn(andi.nim);
    expect((await whoami(headers)).status).toBe(200);
    // The later property wins in a spread, so only the key changes while the token stays good.
    expect((await whoami({ ...headers, 'Api-key': 'nope' })).status).toBe(403);
  });
});

describe('GET /auth', () => {
  it('answers 200 with exactly the 25 user fields as texts, in order, token last', async () => {
    const res = await get('/auth', {
      'Api-key': tp.apiKey,
      Authorization: bearer(siti.nim, siti.password),
    });
    expect(res.status).toBe(200);
    expect(Object.keys(res.body)).toEqual(['code', 'data']);
    expect(res.body.code).toBe(200);
    const data = res.body.data as Record<string, unknown>;
    // toEqual on the key lists checks the order as well as the names.
    expect(Object.keys(data)).toEqual([...USER_FIELDS]);
    for (const v of Object.values(data)) expect(typeof v).toBe('string');
    // The answer must equal the seeded record without its password. The token cannot be known
    // beforehand, so it is copied from the answer and checked by its pattern instead.
    const { password: _pw, ...record } = siti;
    expect(data).toEqual({ ...record, token: data.token });
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // A new sign-in does not end the earlier one, so a student can be signed in on two devices.
  it('gives a new token each time, and every one of them works', async () => {
    const a = await tp.signIn(budi.nim);
    const b = await tp.signIn(budi.nim);
    expect(a.token).not.toBe(b.token);
    expect((await whoami(a.headers)).body.data).toEqual({ nim: budi.nim, nm_mhs: budi.nm_mhs });
    expect((await whoami(b.headers)).body.data).toEqual({ nim: budi.nim, nm_mhs: budi.nm_mhs });
  });

  // These headers are well formed but match no student. All get the same message, so the answer
  // does not tell an unknown NIM from a wrong password. Two empty halves still form a pair, hence
  // 404 and not 400.
  it.each([
    ['wrong password', andi.nim, 'rahasia124'],
    ['password of another student', andi.nim, siti.password],
    ['unknown NIM', '99999999', 'rahasia123'],
    ['empty NIM and password', '', ''],
    ['password with a suffix', andi.nim, `${andi.password} `],
  ])('%s: 404 with the error list', async (_label, nim, password) => {
    const res = await get('/auth', { 'Api-key': tp.apiKey, Authorization: bearer(nim, password) });
    expect(res).toEqual({ status: 404, body: { code: 404, error: [MSG.wrongLogin] } });
  });

  // Here no pair can be read from the header at all, which is a 400. The pair without a colon is
  // valid Base64 but cannot be split into NIM and password.
  it.each([
    ['no header', undefined],
    ['Basic scheme', `Basic ${encodePair(andi.nim, andi.password)}`],
    ['not Base64', 'Bearer ***'],
    ['no ":" in the pair', `Bearer ${Buffer.from('12230001rahasia123').toString('base64')}`],
    ['Bearer alone', 'Bearer '],
  ])('malformed Authorization (%s): 400 with an error list', async (_label, value) => {
    const headers: Record<string, string> = { 'Api-key': tp.apiKey };
    if (value !== undefined) headers.Authorization = value;
    const res = await get('/auth', headers);
    expect(res).toEqual({ status: 400, body: { code: 400, error: [MSG.badAuthorization] } });
  });

  it('keeps a password only as a salted scrypt hash and a token only as its digest', async () => {
    const { token } = await tp.signIn(andi.nim);
    const rows = tp.portal.db.prepare('SELECT nim, password_hash FROM students').all() as {
      nim: string;
      password_hash: string;
    }[];
    expect(rows).toHaveLength(DEMO_STUDENTS.length);
    // Splitting at "$" puts "scrypt" at index 0 and the salt at index 4. As many different salts
    // as rows means that no two students share one.
    const salts = new Set(rows.map((r) => r.password_hash.split('$')[4]));
    expect(salts.size).toBe(rows.length);
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$/);
      expect(r.password_hash).not.toContain(DEMO_STUDENTS.find((s) => s.nim === r.nim)!.password);
    }
    // The sign-in above has just stored a token, so the table is not empty when its text is
    // searched for the plain value.
    const dump = JSON.stringify(tp.portal.db.prepare('SELECT * FROM auth_tokens').all());
    expect(dump).not.toContain(token);
  });
});

describe('auth-token', () => {
  // An absent, unreadable, half-empty or unknown token gets one and the same 401, so a client
  // needs a single way to handle them.
  it.each([
    ['missing', undefined],
    ['signed out (":" alone)', encodePair('', '')],
    ['unknown token', encodePair(andi.nim, 'A'.repeat(43))],
    ['not Base64', '%%%'],
    ['NIM only', Buffer.from(andi.nim).toString('base64')],
  ])('%s: 401 with the error list', async (_label, value) => {
    const headers: Record<string, string> = { 'Api-key': tp.apiKey };
    if (value !== undefined) headers['auth-token'] = value;
    expect(await whoami(headers)).toEqual({ status: 401, body: { code: 401, error: [MSG.token] } });
  });

  it('expires after the configured time', async () => {
    const { headers } = await tp.signIn(andi.nim);
    // A token issued at time 0 expires at 3,600,000 ms. At 3,599,999 it still works; one
    // millisecond later it does not, because the expiry must lie strictly after the present.
    clock += TTL - 1;
    expect((await whoami(headers)).status).toBe(200);
    clock += 1;
    expect(await whoami(headers)).toEqual({ status: 401, body: { code: 401, error: [MSG.token] } });
  });

  it('never proves another student: a token paired with another NIM is refused', async () => {
    const a = await tp.signIn(andi.nim);
    const s = await tp.signIn(siti.nim);
    expect((await whoami(a.headers)).body.data).toMatchObject({ nim: andi.nim });
    expect((await whoami(s.headers)).body.data).toMatchObject({ nim: siti.nim });
    // Both halves are genuine but belong to different students. The lookup matches digest and NIM
    // together, so neither mixture finds a row.
    expect((await whoami(tp.headers(siti.nim, a.token))).status).toBe(401);
    expect((await whoami(tp.headers(andi.nim, s.token))).status).toBe(401);
  });

  it('a NIM in the path is answered only for the token owner', async () => {
    const a = await tp.signIn(andi.nim);
    expect((await get(`/probe/${andi.nim}/photo`, a.headers)).status).toBe(200);
    expect((await get(`/probe/${siti.nim}/photo`, a.headers)).status).toBe(403);
  });
});

describe('DELETE /auth', () => {
  async function signOut(headers: Record<string, string>) {
    const res = await fetch(tp.baseUrl + '/auth', { method: 'DELETE', headers });
    return { status: res.status, body: await res.json() };
  }
  // Sign-out answers with result and msg, not with the code and data of the other routes.
  const okBody = { result: true, msg: MSG.signedOut };

  // Two tokens of the same student show that the sign-out works on one token and not on the NIM.
  it('revokes the named token only; later reads with it answer 401', async () => {
    const first = await tp.signIn(budi.nim);
    const second = await tp.signIn(budi.nim);
    expect(await signOut(first.headers)).toEqual({ status: 200, body: okBody });
    expect(await whoami(first.headers)).toEqual({
      status: 401,
      body: { code: 401, error: [MSG.token] },
    });
    expect((await whoami(second.headers)).status).toBe(200);
  });

  // Signing out is a success even when there is nothing to end, so a client may repeat it or call
  // it without a live token.
  it.each([
    ['no auth-token', {}],
    ['signed-out pair', { 'auth-token': encodePair('', '') }],
    ['unknown token', { 'auth-token': encodePair(andi.nim, 'x'.repeat(43)) }],
  ])('answers the same for %s', async (_label, extra) => {
    expect(await signOut({ ...extra, 'Api-key': tp.apiKey })).toEqual({
      status: 200,
      body: okBody,
    });
  });

  // The answer looks like a real sign-out, so only the read afterwards shows that the token is
  // still live.
  it('a token paired with another NIM revokes nothing', async () => {
    const a = await tp.signIn(andi.nim);
    expect(await signOut(tp.headers(siti.nim, a.token))).toEqual({ status: 200, body: okBody });
    expect((await whoami(a.headers)).status).toBe(200);
  });

  it('still needs the Api-key', async () => {
    const a = await tp.signIn(andi.nim);
    // The token is sent without the key, and the refusal must come before anything is revoked, as
    // the next read confirms.
    expect((await signOut({ 'auth-token': a.headers['auth-token'] })).status).toBe(403);
    expect((await whoami(a.headers)).status).toBe(200);
  });
});

describe('admin token actions', () => {
  // Two tokens for one student and one for another show both the reach of the action and its
  // limit.
  it('revoke ends every token of that student and no other', async () => {
    const a1 = await tp.signIn(andi.nim);
    const a2 = await tp.signIn(andi.nim);
    const s = await tp.signIn(siti.nim);
    const res = await tp.admin('POST', '/revoke', { nim: andi.nim });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ result: true });
    expect((await whoami(a1.headers)).status).toBe(401);
    expect((await whoami(a2.headers)).status).toBe(401);
    expect((await whoami(s.headers)).status).toBe(200);
    // Signing in again works after a revoke.
    expect((await whoami((await tp.signIn(andi.nim)).headers)).status).toBe(200);
  });

  // The clock does not move between the two requests, so a token expired as of now must already
  // fail at that same instant.
  it('expire makes the tokens answer 401 as expired ones', async () => {
    const b = await tp.signIn(budi.nim);
    expect((await tp.admin('POST', '/expire', { nim: budi.nim })).status).toBe(200);
    expect((await whoami(b.headers)).status).toBe(401);
  });

  // A NIM that names no student is a 404, while a body without one is a 400.
  it.each([
    ['unknown NIM', { nim: '10000000' }, 404],
    ['no NIM', {}, 400],
  ])('%s is refused', async (_label, body, status) => {
    const res = await tp.admin('POST', '/revoke', body);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ result: false });
  });

  it.each([
    ['no key', {}],
    ['the Api-key instead', { 'Api-key': 'VzDmo5tUd3nT0rvAn2026ApiKey0Selv' }],
    ['a wrong key', { 'Admin-key': 'guess' }],
  ])('admin API refuses %s', async (_label, headers: Record<string, string>) => {
    // Signed in beforehand so that the last check can show the refused request left this student's
    // token alone.
    const a = await tp.signIn(andi.nim);
    // Calls fetch directly so that the key headers are exactly those of the case.
    const res = await fetch(tp.adminUrl + '/revoke', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ nim: andi.nim }),
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ code: 403, error: [MSG.adminKey] });
    expect((await whoami(a.headers)).status).toBe(200);
  });
});
