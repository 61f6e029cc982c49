/*
 * Exercises the profile and photo routes over real HTTP, from sign-in to the JSON or image bytes
 * that come back. One portal is started for the whole run and nothing resets it between tests, so
 * an uploaded photo stays for the tests that follow. That makes order matter: the check that the
 * demo students still have their seeded 240x240 PNG has to run before the uploads that replace
 * Budi's. Tests of refused uploads fetch the photo before and after and compare bytes, which shows
 * that nothing was stored whatever the photo was at that point.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../messages';
import { encodePng, portraitPng } from '../seed/images';
import { DEMO_STUDENTS } from '../seed/students';
import { startTestPortal, type TestPortal } from '../testing';
import { checkPhotoHeaders, PHOTO_MAX_BYTES, PHOTO_MSG } from './profile_photo';

let tp: TestPortal;
beforeAll(async () => {
  tp = await startTestPortal();
});
afterAll(() => tp.close());

/**
 * Taken by position, so reordering DEMO_STUDENTS would break the tests below, which rely on the
 * particular gaps in each student's seeded profile.
 */
const [andi, siti, budi, dewi] = DEMO_STUDENTS;

async function profileOf(nim: string) {
  const { headers } = await tp.signIn(nim);
  const res = await fetch(`${tp.baseUrl}/profile`, { headers });
  return { status: res.status, body: (await res.json()) as { code: number; data: Record<string, Record<string, unknown>> } };
}

/**
 * The headers are separate from nim so that a test can ask for one student's photo with another's
 * session.
 */
async function photoOf(nim: string, headers: Record<string, string>) {
  const res = await fetch(`${tp.baseUrl}/${nim}/photo.jpg`, { headers });
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Entries appended as strings become text parts, the only kind the upload route reads.
 */
function form(fields: Record<string, string>): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  return fd;
}

/**
 * With a FormData body, fetch sets the multipart content type and its boundary itself. A
 * content-type in headers replaces that, which the tests of malformed requests use.
 */
async function upload(nim: string, headers: Record<string, string>, body: BodyInit) {
  const res = await fetch(`${tp.baseUrl}/${nim}/photo.jpg`, { method: 'POST', headers, body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A real JPEG of a grey gradient. */
function realJpeg(width: number, height: number): Buffer {
  // Four bytes per pixel, RGBA.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // The grey value is the pixel's column, and the end offset of fill is exclusive. At width 300,
    // pixel 301 is in column 1: bytes 1204 to 1206 become 1 and byte 1207, the alpha, 255. Columns
    // past 255 wrap, so column 299 gets 43.
    data.fill((i % width) & 255, i * 4, i * 4 + 3);
    data[i * 4 + 3] = 255;
  }
  return jpeg.encode({ width, height, data }, 85).data;
}

/**
 * Repeated to 260 bytes so that it clears PHOTO_MIN_BYTES and the refusal has to come from
 * decoding, not from the size.
 */
const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>'.repeat(4));

/** A minimal baseline JPEG header with a frame of the given size: passes the header checks only. */
function jpegHeader(width: number, height: number): Buffer {
  // The stated length 0x10 counts its own two bytes but not the marker, so the segment takes 18
  // bytes and the frame header starts at offset 20.
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0, 0, 1, 0, 1, 0, 0]);
  // Height comes before width, each as two big-endian bytes: 5000 becomes 0x13, 0x88.
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  // The zeros bring the total to 241 bytes, above PHOTO_MIN_BYTES. Start marker, app0 and sof take
  // 39 bytes, so a cut at 40 still keeps the whole frame header.
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(200, 0), Buffer.from([0xff, 0xd9])]);
}

describe('GET /profile', () => {
  it('answers the four objects for the signed-in student, "mhs" being the student record', async () => {
    const { status, body } = await profileOf(andi.nim);
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    expect(Object.keys(body.data)).toEqual(['mhs', 'datadiri', 'ortu', 'wali']);
    expect(body.data.mhs).toMatchObject({ nim: andi.nim, nm_mhs: andi.nm_mhs, kd_lokal: andi.kd_lokal });
    // toMatchObject ignores extra keys, so leaked fields need assertions of their own.
    expect(body.data.mhs).not.toHaveProperty('token');
    expect(body.data.mhs).not.toHaveProperty('password');
    // The nim is a number in datadiri but a string in mhs.
    expect(body.data.datadiri).toMatchObject({ nim: 12230001, nm_mhs: andi.nm_mhs });
    expect(body.data.ortu.nm_ayah).toBeTruthy();
    expect(body.data.wali.nm_wali).toBeTruthy();
  });

  // Each row brings its own check, because data can be absent in different ways: a whole object
  // left out, a single key left out, or a key present with an empty string.
  it.each([
    ['Siti has no guardian object', siti.nim, (d: Record<string, Record<string, unknown>>) => expect(d).not.toHaveProperty('wali')],
    ['Budi\'s father is unknown', budi.nim, (d: Record<string, Record<string, unknown>>) => {
      expect(d.ortu.nm_ayah).toBe('');
      expect(d.ortu.nm_ibu).toBeTruthy();
    }],
    ['Dewi\'s parents\' address has no city', dewi.nim, (d: Record<string, Record<string, unknown>>) => {
      expect(d.ortu.alm_ortu).toBeTruthy();
      expect(d.ortu).not.toHaveProperty('kota_ortu');
      expect(d.wali).not.toHaveProperty('nikwali');
    }],
  ])('%s', async (_case, nim, check) => {
    const { body } = await profileOf(nim);
    expect(body.data.datadiri.nim).toBe(Number(nim));
    check(body.data);
  });

  it('needs a valid token', async () => {
    const res = await fetch(`${tp.baseUrl}/profile`, { headers: { 'Api-key': tp.apiKey } });
    expect(res.status).toBe(401);
  });
});

describe('GET /<nim>/photo.jpg', () => {
  // Each nim is wrapped in an array because it.each spreads a row into the test's arguments.
  it.each(DEMO_STUDENTS.map((s) => [s.nim]))('serves a real seeded PNG of at least 1023 bytes for %s', async (nim) => {
    const { headers } = await tp.signIn(nim);
    const photo = await photoOf(nim, headers);
    expect(photo.status).toBe(200);
    expect(photo.type).toBe('image/png');
    expect(photo.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(photo.bytes.length).toBeGreaterThanOrEqual(1023);
    expect(checkPhotoHeaders(photo.bytes.toString('base64'))).toMatchObject({ ok: true, width: 240, height: 240 });
  });

  it('refuses another student\'s photo, read or write', async () => {
    const { headers } = await tp.signIn(andi.nim);
    expect((await photoOf(siti.nim, headers)).status).toBe(403);
    // Read with Siti's own session, since Andi's would only get 403.
    const before = await photoOf(siti.nim, (await tp.signIn(siti.nim)).headers);
    const png = portraitPng('X Y', [0, 0, 0], [255, 255, 255], 64).toString('base64');
    expect(await upload(siti.nim, headers, form({ foto: png }))).toEqual({ status: 403, body: { code: 403, error: [PHOTO_MSG.notOwn] } });
    const after = await photoOf(siti.nim, (await tp.signIn(siti.nim)).headers);
    expect(after.bytes.equals(before.bytes)).toBe(true);
  });
});

describe('POST /<nim>/photo.jpg', () => {
  it.each([
    ['a PNG', portraitPng('Budi Santoso', [200, 0, 0], [0, 0, 200], 128), 'image/png'],
    ['a JPEG', realJpeg(300, 300), 'image/jpeg'],
  ])('replaces the photo with %s', async (_case, bytes, type) => {
    const { headers } = await tp.signIn(budi.nim);
    const res = await upload(budi.nim, headers, form({ foto: bytes.toString('base64') }));
    expect(res).toEqual({ status: 200, body: { result: true, msg: PHOTO_MSG.saved } });
    const photo = await photoOf(budi.nim, headers);
    expect(photo.type).toBe(type);
    // Byte equality shows that the upload is stored as sent, without re-encoding.
    expect(photo.bytes.equals(bytes)).toBe(true);
  });

  // 406 bytes long, so it is refused for its signature and not for being too short.
  const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(400, 1)]);
  // Just over PHOTO_MAX_BYTES once decoded, while its Base64 still fits PHOTO_MAX_FIELD. It
  // therefore reaches the byte-size check, whereas the 4 MB field further down is truncated by the
  // form parser; both end in the same 413.
  const bigPng = Buffer.concat([encodePng(16, 16, new Uint8Array(16 * 16 * 3)), Buffer.alloc(PHOTO_MAX_BYTES, 0)]);
  // Each row is built to pass the checks before the one it targets. '-_-_' has a valid length of 4
  // and fails on its alphabet; the 4x4 PNG is padded past the byte minimum so that its sides are
  // what fails; the 33 bytes kept of the 64x64 PNG are its signature (8) and complete IHDR chunk
  // (25), so only decoding can refuse it.
  it.each([
    ['no "foto" field', { other: 'x' }, 400, PHOTO_MSG.missing],
    ['an empty field', { foto: '' }, 400, PHOTO_MSG.missing],
    ['text that is not Base64', { foto: 'not*base64!' }, 400, PHOTO_MSG.notBase64],
    ['URL-safe Base64', { foto: '-_-_' }, 400, PHOTO_MSG.notBase64],
    ['a GIF', { foto: gif.toString('base64') }, 400, PHOTO_MSG.notImage],
    ['only the PNG signature', { foto: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64') }, 400, PHOTO_MSG.notImage],
    ['a JPEG without a frame', { foto: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xd9]), Buffer.alloc(200)]).toString('base64') }, 400, PHOTO_MSG.notImage],
    ['a 4x4 PNG', { foto: Buffer.concat([encodePng(4, 4, new Uint8Array(48)), Buffer.alloc(100)]).toString('base64') }, 400, PHOTO_MSG.badSize],
    ['a JPEG of 5000 px', { foto: jpegHeader(5000, 300).toString('base64') }, 400, PHOTO_MSG.badSize],
    ['a JPEG frame header followed by HTML', { foto: Buffer.concat([jpegHeader(300, 300).subarray(0, 40), HTML]).toString('base64') }, 400, PHOTO_MSG.notDecodable],
    ['a PNG header followed by HTML', { foto: Buffer.concat([encodePng(64, 64, new Uint8Array(64 * 64 * 3)).subarray(0, 33), HTML]).toString('base64') }, 400, PHOTO_MSG.notDecodable],
    ['a PNG whose pixel data is cut short', { foto: (() => { const png = portraitPng('A B', [9, 9, 9], [200, 200, 200], 64); return png.subarray(0, png.length - 40); })().toString('base64') }, 400, PHOTO_MSG.notDecodable],
    ['a JPEG cut in half', { foto: (() => { const j = realJpeg(64, 64); return j.subarray(0, j.length >> 1); })().toString('base64') }, 400, PHOTO_MSG.notDecodable],
    ['more than 2 MB', { foto: bigPng.toString('base64') }, 413, PHOTO_MSG.tooLarge],
    ['a field beyond the field limit', { foto: 'A'.repeat(4 * 1024 * 1024) }, 413, PHOTO_MSG.tooLarge],
  ])('refuses %s and keeps the old photo', async (_case, fields, status, msg) => {
    const { headers } = await tp.signIn(dewi.nim);
    const before = await photoOf(dewi.nim, headers);
    const res = await upload(dewi.nim, headers, form(fields));
    expect(res).toEqual({ status, body: { code: status, error: [msg] } });
    const after = await photoOf(dewi.nim, headers);
    expect(after.status).toBe(200);
    expect(after.bytes.equals(before.bytes)).toBe(true);
  });

  it('refuses a body that is not multipart', async () => {
    const { headers } = await tp.signIn(dewi.nim);
    const res = await upload(dewi.nim, { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, 'foto=abc');
    expect(res.status).toBe(415);
  });

  // Both types say multipart/form-data, so these requests get past the 415 answer and fail while
  // the form is being read.
  it.each([
    ['cut off inside the field', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="foto"\r\n\r\niVBOR'],
    ['without a boundary', 'multipart/form-data', 'foto=abc'],
  ])('answers a form %s with 400 JSON and keeps the old photo', async (_case, type, body) => {
    const { headers } = await tp.signIn(andi.nim);
    const before = await photoOf(andi.nim, headers);
    const res = await upload(andi.nim, { ...headers, 'content-type': type }, body);
    expect(res).toEqual({ status: 400, body: { code: 400, error: [MSG.badRequest] } });
    expect((await photoOf(andi.nim, headers)).bytes.equals(before.bytes)).toBe(true);
  });

  it('takes only the text field, a file part is ignored', async () => {
    const { headers } = await tp.signIn(dewi.nim);
    const fd = new FormData();
    // A Blob makes this a file part. The picture itself is valid, so the 400 comes from the kind
    // of part.
    fd.append('foto', new Blob([new Uint8Array(portraitPng('D L', [1, 2, 3], [4, 5, 6], 64))]), 'a.png');
    expect((await upload(dewi.nim, headers, fd)).status).toBe(400);
  });
});
