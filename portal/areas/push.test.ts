/*
 * Drives the push hub of one running portal over HTTP, then checks the message parser on its own.
 * The delivery tests register installations, join topics with them, open event streams and send
 * through the admin API, comparing the reached count with the events read back. The portal and its
 * database are not reset between tests: joins left by an earlier test still exist in a later one,
 * and counts hold because a closed stream is not reached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_API_KEY } from '../../src/config';
import { runAdminCli } from '../admin_cli';
import { pushEvents, startTestPortal, type TestPortal } from '../testing';
import { parseMessage, PUSH_MSG } from './push';

let tp: TestPortal;
/**
 * Headers of a signed-in student, spread into a hub call that has to prove who is joining; an
 * empty object instead makes the call anonymous.
 */
let andi: Record<string, string>;

beforeAll(async () => {
  tp = await startTestPortal();
  andi = (await tp.signIn('12230001')).headers;
});
afterAll(() => tp.close());

const hub = (method: string, path: string, token: string, extra: Record<string, string> = {}) =>
  fetch(tp.baseUrl + path, { method, headers: { 'Api-key': DEMO_API_KEY, fcm: token, ...extra } });

/**
 * The empty default counts as an unknown token, so the hub issues a new one; a token it knows
 * comes back unchanged.
 */
async function register(previous = ''): Promise<string> {
  const res = await hub('POST', '/push/token', previous);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** An open event stream of the token; `next()` resolves with the next "push" event's data. */
async function listen(token: string) {
  const ac = new AbortController();
  const res = await fetch(`${tp.baseUrl}/push/events`, { headers: { 'Api-key': DEMO_API_KEY, fcm: token }, signal: ac.signal });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  const events = pushEvents();
  return {
    async next(): Promise<unknown> {
      // Buffered events are handed out before reading again, since one chunk may hold several
      // events, part of one, or just a heartbeat.
      for (;;) {
        const ev = events.take();
        if (ev !== undefined) return ev;
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        events.add(value);
      }
    },
    close: () => ac.abort(),
  };
}

const send = async (body: unknown) => (await tp.admin('POST', '/push/send', body)).body as { result: boolean; msg: string; reached?: number };

describe('push hub', () => {
  it('keeps a known token and replaces one it never issued', async () => {
    const token = await register();
    // 24 random bytes in base64url give 24 * 8 / 6 = 32 characters, without padding.
    expect(token).toMatch(/^[\w-]{32}$/);
    expect(await register(token)).toBe(token);
    const other = await register('made-up-token');
    expect(other).not.toBe('made-up-token');
    expect(other).not.toBe(token);
  });

  it('delivers a message to the open streams of the topic only, and not after leaving', async () => {
    const a = await register();
    const b = await register();
    for (const t of [a, b]) expect((await hub('POST', '/push/topics/vezadez', t)).status).toBe(200);
    expect((await hub('POST', '/push/topics/student-orvan', a)).status).toBe(200);
    // The route attaches the stream in the same synchronous run that writes its headers, so once
    // listen resolves a send will find it.
    const sa = await listen(a);
    const sb = await listen(b);
    try {
      const sent = await send({ topic: 'student-orvan', title: 'Nilai', body: 'KHS terbit', screen: '/khs' });
      expect(sent).toMatchObject({ result: true, reached: 1 });
      expect(await sa.next()).toMatchObject({ title: 'Nilai', body: 'KHS terbit', data: { screen: '/khs' } });

      expect((await send({ topic: 'vezadez', title: 'Semua' })).reached).toBe(2);
      // This is the first event b reads, which shows that the message for the other topic was not
      // delivered to it.
      expect(await sb.next()).toMatchObject({ title: 'Semua', body: '', data: {} });
      expect(await sa.next()).toMatchObject({ title: 'Semua' });

      expect((await hub('DELETE', '/push/topics/vezadez', a)).status).toBe(200);
      expect((await send({ topic: 'vezadez', title: 'Lagi' })).reached).toBe(1);
      expect(await sb.next()).toMatchObject({ title: 'Lagi' });
    } finally {
      sa.close();
      sb.close();
    }
  });

  it("lets only the student join the student's own topics", async () => {
    const token = await register();
    // mayJoin checks the name's form, then the open topics, then the personal prefixes, and looks
    // at the sign-in last. So vezadez-student, which lacks the closing hyphen of the prefix, is
    // open without sign-in, while anything-else is well formed but in neither group and gets 400.
    const cases: Array<[string, Record<string, string>, number]> = [
      ['vezadez-student-12230001', andi, 200],
      ['vezadez-kampus-KPS01', andi, 200],
      ['vezadez-kelas-12.3A.01', andi, 200],
      ['vezadez-student-12230002', andi, 403],
      ['vezadez-kelas-12.3B.02', andi, 403],
      ['vezadez-student-12230001', {}, 403],
      ['vezadez-student', {}, 200],
      ['student', {}, 200],
      ['anything-else', andi, 400],
      ['with space', andi, 400],
    ];
    for (const [topic, headers, status] of cases) {
      const res = await hub('POST', `/push/topics/${encodeURIComponent(topic)}`, token, headers);
      expect(res.status, topic).toBe(status);
      if (status === 403) expect(((await res.json()) as { msg: string }).msg).toBe(PUSH_MSG.notYourTopic);
    }
    const list = (await tp.admin('GET', '/push/installations')).body as { data: Array<{ token: string; topics: string[] }> };
    // The list route sorts the topics; the five joins answered with 200 are here and the refused
    // ones left no row.
    expect(list.data.find((i) => i.token === token)?.topics).toEqual([
      'student',
      'vezadez-kampus-KPS01',
      'vezadez-kelas-12.3A.01',
      'vezadez-student',
      'vezadez-student-12230001',
    ]);
  });

  it('refuses unknown installations and calls without the API key', async () => {
    // These routes look the token up before the topic or the stream limits, so an unknown one gets
    // 404 whatever else it asks.
    for (const [method, path] of [
      ['POST', '/push/topics/vezadez'],
      ['DELETE', '/push/topics/vezadez'],
      ['GET', '/push/events'],
    ]) {
      const res = await hub(method, path, 'never-issued');
      expect(res.status, `${method} ${path}`).toBe(404);
      expect(((await res.json()) as { error: string[] }).error).toEqual([PUSH_MSG.unknownToken]);
    }
    expect((await fetch(`${tp.baseUrl}/push/token`, { method: 'POST' })).status).toBe(403);
  });

  it('sends from the command line', async () => {
    const token = await register();
    // Installation a of the delivery test is still in this topic, but its stream is closed, so
    // just one is reached.
    await hub('POST', '/push/topics/student-orvan', token);
    const s = await listen(token);
    const out: string[] = [];
    try {
      const code = await runAdminCli(
        ['push', 'send', 'student-orvan', '--screen', '/khs', '--title', 'Kartu hasil studi', '--body', 'Sudah bisa diunduh'],
        { PORTAL_ADMIN_URL: tp.adminUrl, DEMO_ADMIN_KEY: tp.adminKey },
        { out: (l) => out.push(l), err: (l) => out.push(l) },
      );
      expect(code).toBe(0);
      expect(await s.next()).toMatchObject({ title: 'Kartu hasil studi', body: 'Sudah bisa diunduh', data: { screen: '/khs' } });
      expect(out.join('\n')).toMatch(/terkirim ke 1 perangkat/);
    } finally {
      s.close();
    }
  });
});

describe('parseMessage', () => {
  // A returned string is a refusal, and the first failed check decides it. 1001 characters are one
  // over the body limit, and the last data map passes 4096 characters once written as JSON.
  it.each([
    [{}, 'topic tidak valid'],
    [{ topic: 'a b' }, 'topic tidak valid'],
    [{ topic: 'x', title: 3 }, 'title tidak valid'],
    [{ topic: 'x', body: 'b'.repeat(1001) }, 'body tidak valid'],
    [{ topic: 'x', data: ['a'] }, 'data harus berupa objek teks'],
    [{ topic: 'x', data: { n: 1 } }, 'data.n harus berupa teks'],
    [{ topic: 'x', screen: 5 }, 'screen harus berupa teks'],
    [{ topic: 'x', data: { big: 'x'.repeat(5000) } }, 'data terlalu besar'],
  ])('%j is refused: %s', (body, why) => {
    expect(parseMessage(body)).toBe(why);
  });

  it('puts the screen into the data map', () => {
    expect(parseMessage({ topic: 'vezadez', title: 'T', data: { a: '1' }, screen: '/khs' })).toEqual({
      topic: 'vezadez',
      title: 'T',
      body: '',
      data: { a: '1', screen: '/khs' },
    });
  });
});
