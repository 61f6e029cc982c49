/*
 * Drives the photo upload from picture bytes to the photo the portal serves afterwards. Each test
 * watches three things: the notifications of the holder, whether a marker file in the image cache
 * survives, and what a fresh download returns. Only an upload answered with 200 may empty the
 * cache; a refused or broken one must leave both the cache and the served photo as they were.
 */
import { encodePng } from '../../../../portal/seed/images';
import { withPortalCore } from '../../../../test/harness';
import { LoginRepository } from '../../../repositories/login_repository';
import { bytesToBase64 } from '../../../utils/base64';
import { HTTP } from '../../../utils/http';
import { UrlAddress } from '../../../utils/url_address';
import { IMAGE_CACHE_DIR } from '../../../widgets/image_cache';
import { ProfileProvider } from './profile_provider';

const env = withPortalCore({ signInAs: '12230002' });
// Written anew before each test, because a successful upload deletes it. Only its existence is
// checked, not its content.
beforeEach(() => env.core.platform.files.write(`${IMAGE_CACHE_DIR}/old-photo`, new Uint8Array(2048)));

/** A PNG of noise: it hardly compresses, so the upload goes out in several chunks. */
function noisePng(side: number): Uint8Array {
  // Three bytes per pixel, so a side of 220 gives 145,200 bytes of noise.
  const px = new Uint8Array(side * side * 3);
  // A fixed seed makes the same picture on each run. It must not be zero, since the shifts and
  // XORs below would then yield zeros forever.
  let s = 0x9e3779b9;
  for (let i = 0; i < px.length; i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    px[i] = s & 255;
  }
  return new Uint8Array(encodePng(side, side, px));
}

async function servedPhoto(): Promise<Uint8Array | null> {
  const res = await HTTP.instance.get(UrlAddress.photo('12230002'));
  return res?.status === 200 ? res.bodyBytes : null;
}

function record(p: ProfileProvider): Array<[boolean, number]> {
  const seen: Array<[boolean, number]> = [];
  // The values are copied at each notification, because the holder overwrites its fields as the
  // upload goes on.
  p.addListener(() => seen.push([p.uploading, p.progress]));
  return seen;
}

const cacheKept = () => env.core.platform.files.exists(`${IMAGE_CACHE_DIR}/old-photo`);

it('starts idle with no progress', () => {
  const p = new ProfileProvider();
  expect([p.uploading, p.progress]).toEqual([false, 0]);
});

it('uploads the picture, reports rising progress, empties the image cache', async () => {
  const bytes = noisePng(220);
  const p = new ProfileProvider();
  const seen = record(p);
  expect(await p.unggahBytes(bytes)).toBe(true);

  expect(seen[0]).toEqual([true, 0]);
  // Progress stays at 1 after the end; it is the start of the next upload that sets it back to 0.
  expect(seen.at(-1)).toEqual([false, 1]);
  const during = seen.slice(1, -1);
  expect(during.length).toBeGreaterThanOrEqual(3);
  expect(during.every(([up]) => up)).toBe(true);
  const fractions = during.map(([, f]) => f);
  // Sorting a copy and comparing allows equal neighbours but no step backwards.
  expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
  expect(fractions.at(-1)).toBe(1);

  expect(await cacheKept()).toBe(false);
  expect(await servedPhoto()).toEqual(bytes);
});

it('sends one multipart text field "foto" holding standard Base64', async () => {
  const bytes = noisePng(40);
  let seen: { type: string; body: string } | null = null;
  const p = new ProfileProvider();
  const transport = env.core.platform.http;
  // Bound to its transport, so the original still works when called from the replacement that
  // records the request and passes it on.
  const request = transport.request.bind(transport);
  transport.request = (req) => {
    seen = { type: req.headers['Content-Type'], body: new TextDecoder().decode(req.body as Uint8Array) };
    return request(req);
  };
  expect(await p.unggahFoto(bytesToBase64(bytes))).toBe(true);
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(seen!.type)![1];
  expect(seen!.body).toBe(
    `--${boundary}\r\nContent-Disposition: form-data; name="foto"\r\n\r\n${Buffer.from(bytes).toString('base64')}\r\n--${boundary}--\r\n`,
  );
});

// The 400 row plants no fault: 500 equal bytes are not a picture, so the portal refuses them
// itself. A null text means a valid noise picture is sent.
it.each([
  ['refused as not a picture (400)', () => undefined, bytesToBase64(new Uint8Array(500).fill(7))],
  ['refused as too large (413)', () => env.portal.faults.set('/12230002/photo.jpg', { method: 'POST', status: 413, body: { code: 413, error: ['x'] } }), null],
  ['a broken connection', () => env.portal.faults.set('/12230002/photo.jpg', { method: 'POST', destroy: true }), null],
])('a failed upload (%s) keeps the old photo and the cache', async (_case, arrange, text) => {
  const old = await servedPhoto();
  arrange();
  const p = new ProfileProvider();
  const seen = record(p);
  expect(await p.unggahFoto(text ?? bytesToBase64(noisePng(30)))).toBe(false);
  expect(seen.at(-1)?.[0]).toBe(false);
  expect(p.uploading).toBe(false);
  expect(await cacheKept()).toBe(true);
  env.portal.faults.clear();
  expect(await servedPhoto()).toEqual(old);
});

it('without a current user it posts to the empty NIM and fails', async () => {
  await new LoginRepository().logout();
  const p = new ProfileProvider();
  expect(await p.unggahFoto(bytesToBase64(noisePng(30)))).toBe(false);
  expect(await cacheKept()).toBe(true);
});

it('refuses a second upload while one is running', async () => {
  env.portal.faults.set('/12230002/photo.jpg', { method: 'POST', delayMs: 200 });
  const p = new ProfileProvider();
  const first = p.unggahFoto(bytesToBase64(noisePng(30)));
  // The first call sets its flag before it first waits, so this one is refused at once and must
  // not clear that flag.
  expect(await p.unggahFoto(bytesToBase64(noisePng(31)))).toBe(false);
  expect(p.uploading).toBe(true);
  expect(await first).toBe(true);
});
