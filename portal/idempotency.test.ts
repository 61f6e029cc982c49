/*
 * Posts forms to a demo portal, with and without an `Idempotency-Key`, and checks both the answer
 * and the rows written to its database. One portal serves the whole run and its rows stay, so each
 * test uses keys and texts of its own; reusing one would change another test's counts or replays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from './testing';
import { IDEMPOTENCY_MSG } from './idempotency';

let tp: TestPortal;
/**
 * Sign-in headers by student number, filled once before the tests.
 */
const H: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  tp = await startTestPortal();
  for (const nim of ['12230001', '12230002']) H[nim] = (await tp.signIn(nim)).headers;
});
afterAll(() => tp.close());

const FORM = { id_ks: 'null', nip: 'null', nama: 'null', tgl: 'null', kd_lokal: 'null', jenis: 'akademik', bentuk_usulan: 'saran' };

/**
 * Sends one form post; without `key` the header is left out entirely. `replay` is null unless the
 * answer was marked as a repeat.
 */
async function send(nim: string, isi: string, key?: string, path = '/pengaduan/') {
  const r = await fetch(`${tp.baseUrl}${path}`, {
    method: 'POST',
    headers: { ...H[nim], 'content-type': 'application/x-www-form-urlencoded', ...(key ? { 'Idempotency-Key': key } : {}) },
    body: new URLSearchParams({ ...FORM, isi }).toString(),
  });
  return { status: r.status, replay: r.headers.get('idempotent-replay'), body: (await r.json()) as Record<string, unknown> };
}

/**
 * Counts in the database itself, since a repeated write would not show in an identical answer.
 */
const count = (nim: string, isi: string) =>
  (tp.portal.db.prepare('SELECT COUNT(*) AS n FROM pengaduan WHERE nim = ? AND isi = ?').get(nim, isi) as { n: number }).n;

describe('Idempotency-Key', () => {
  it('a repeated key is answered with the first answer and writes nothing again', async () => {
    const first = await send('12230001', 'Proyektor ruang 401 mati', 'key-aaaa-0001');
    const again = await send('12230001', 'Proyektor ruang 401 mati', 'key-aaaa-0001');
    expect(first.status).toBe(200);
    expect([again.status, again.body, again.replay]).toEqual([200, first.body, 'true']);
    expect(count('12230001', 'Proyektor ruang 401 mati')).toBe(1);
  });

  it('a refusal is kept as the answer too', async () => {
    const first = await send('12230001', 'abc', 'key-bbbb-0002');
    expect(first.status).toBe(400);
    // The whole result must match the first refusal except `replay`, which turns from null to
    // `true`.
    expect(await send('12230001', 'abc', 'key-bbbb-0002')).toEqual({ ...first, replay: 'true' });
  });

  it('keys belong to one student; without a key every post is written', async () => {
    await send('12230001', 'Wifi lantai 3 lambat', 'key-cccc-0003');
    // Same key and same text, but another student: this must be a fresh write, not a replay of the
    // first student's answer.
    const other = await send('12230002', 'Wifi lantai 3 lambat', 'key-cccc-0003');
    expect([other.status, other.replay]).toEqual([200, null]);
    expect(count('12230002', 'Wifi lantai 3 lambat')).toBe(1);
    await send('12230002', 'Tanpa kunci sama sekali');
    await send('12230002', 'Tanpa kunci sama sekali');
    expect(count('12230002', 'Tanpa kunci sama sekali')).toBe(2);
  });

  it('refuses a malformed key, and a key reused for another request', async () => {
    expect((await send('12230001', 'Kunci aneh sekali', 'x')).status).toBe(400);
    expect((await send('12230001', 'Kunci aneh sekali', 'a b c d e f g h')).status).toBe(400);
    await send('12230001', 'Pertama kali dikirim', 'key-dddd-0004');
    // Key, student and text are unchanged and the path alone differs, which is enough for the 422.
    const other = await send('12230001', 'Pertama kali dikirim', 'key-dddd-0004', '/konseling/komentar/1');
    expect([other.status, other.body]).toEqual([422, { code: 422, error: [IDEMPOTENCY_MSG.otherRequest] }]);
    expect(count('12230001', 'Kunci aneh sekali')).toBe(0);
  });

  it('a portal failure is not kept: the next try runs the write', async () => {
    // The fault hits one request, so the same key meets a 500 first and a normal run next. The
    // single row at the end shows that the failed try wrote nothing.
    tp.faults.set('/pengaduan/', { status: 500, times: 1 });
    expect((await send('12230001', 'Setelah gangguan server', 'key-eeee-0005')).status).toBe(500);
    expect((await send('12230001', 'Setelah gangguan server', 'key-eeee-0005')).status).toBe(200);
    expect(count('12230001', 'Setelah gangguan server')).toBe(1);
  });
});
