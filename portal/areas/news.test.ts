/*
 * Checks the news feed and its pictures over HTTP on one test portal with a signed-in student. The
 * list needs that student's headers, while the pictures it links to are fetched without any, so
 * the tests follow the addresses from the list to the files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from '../testing';

let tp: TestPortal;
let headers: Record<string, string>;

beforeAll(async () => {
  tp = await startTestPortal();
  headers = (await tp.signIn('12230001')).headers;
});
afterAll(() => tp.close());

describe('news', () => {
  it('lists the feed as delivered: pictures on the portal, one item without, one broken entry', async () => {
    const res = await fetch(`${tp.baseUrl}/news/`, { headers });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { code: number; data: unknown[] };
    expect(body.code).toBe(200);
    const objects = body.data.filter((i): i is Record<string, string> => !!i && typeof i === 'object');
    // One entry is not an object; it must arrive as it is, not be dropped.
    expect(body.data.length - objects.length).toBe(1);
    expect(objects[0]).toEqual({
      title: 'Wisuda Periode Desember 2026 Diikuti 1.240 Lulusan',
      link: 'https://www.selvana.ac.id/berita/wisuda-periode-desember-2026',
      date: '19 Desember 2026',
      img: `${tp.baseUrl}/news/img/wisuda-2026.png`,
    });
    expect(objects.filter((o) => !('img' in o))).toHaveLength(1);
  });

  it('serves each picture as a PNG without any portal header, and nothing else there', async () => {
    const body = (await (await fetch(`${tp.baseUrl}/news/`, { headers })).json()) as { data: Array<{ img?: string }> };
    const pictures = body.data.flatMap((i) => (i && typeof i === 'object' && i.img ? [i.img] : []));
    expect(pictures).toHaveLength(3);
    for (const url of pictures) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
      // 16:9: the IHDR width and height.
      const view = new DataView(bytes.buffer);
      // Width starts at byte 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type come
      // first.
      expect([view.getUint32(16), view.getUint32(20)]).toEqual([640, 360]);
    }
    // The first name is well formed but has no file; the second decodes to a path with a slash and
    // the third lacks .png, so both fail the name pattern.
    for (const path of ['/news/img/nope.png', '/news/img/..%2Fportal.db', '/news/img/x.txt']) {
      expect((await fetch(tp.baseUrl + path)).status, path).toBe(404);
    }
    // The list itself still needs the keys.
    expect((await fetch(`${tp.baseUrl}/news/`)).status).toBe(403);
  });
});
