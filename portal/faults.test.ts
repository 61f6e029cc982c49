import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AREAS } from './areas/index';
import { defineArea } from './context';
import { Faults } from './faults';
import { MSG } from './messages';
import { startTestPortal, type TestPortal } from './testing';

const probe = defineArea({
  name: 'probe',
  routes(app, ctx) {
    app.get('/uji/jadwal/', async (req, reply) => ctx.ok(reply, [{ nim: req.student.nim }]));
    app.get('/uji/bahan/', async (_req, reply) => ctx.ok(reply, ['bahan']));
    app.post('/uji/jadwal/', async (_req, reply) => ctx.result(reply, true, 'tersimpan'));
  },
});

let tp: TestPortal;
let headers: Record<string, string>;

beforeAll(async () => {
  tp = await startTestPortal({ areas: [...AREAS, probe] });
  headers = (await tp.signIn('12230001')).headers;
});
afterAll(() => tp.close());
afterEach(() => tp.faults.clear());

async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(tp.baseUrl + path, {
    ...init,
    headers: { ...headers, ...(init.headers ?? {}) },
  });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

const normal = JSON.stringify({ code: 200, data: [{ nim: '12230001' }] });

describe('fault rules on the portal', () => {
  it('a delay alone holds the answer back, then the route answers as usual', async () => {
    tp.faults.set('/uji/jadwal/', { delayMs: 300 });
    const started = performance.now();
    const res = await call('/uji/jadwal/');
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(res).toMatchObject({ status: 200, text: normal });
  });

  it.each([
    ['garbage text', { status: 200, body: '{"code":200,"data":[' }, 200, '{"code":200,"data":['],
    [
      'HTML error page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      502,
      '<html>Bad gateway</html>',
    ],
    ['status alone', { status: 503 }, 503, JSON.stringify({ code: 503, error: [MSG.fault] })],
    [
      'object body',
      { status: 200, body: { code: 200, data: 'not a list' } },
      200,
      '{"code":200,"data":"not a list"}',
    ],
    [
      'a 401',
      { status: 401, body: { code: 401, error: ['x'] } },
      401,
      '{"code":401,"error":["x"]}',
    ],
  ])('%s is sent as given', async (_label, plan, status, text) => {
    tp.faults.set('/uji/jadwal/', plan);
    const res = await call('/uji/jadwal/');
    expect(res.status).toBe(status);
    expect(res.text).toBe(text);
    if ('contentType' in plan) expect(res.type).toBe(plan.contentType);
  });

  it('destroy drops the connection without an answer', async () => {
    tp.faults.set('/uji/jadwal/', { destroy: true, delayMs: 50 });
    await expect(call('/uji/jadwal/')).rejects.toThrow();
    tp.faults.clear();
    expect((await call('/uji/jadwal/')).text).toBe(normal);
  });

  it('times limits the rule, which then disappears', async () => {
    tp.faults.set('/uji/jadwal/', { status: 500, times: 2 });
    expect((await call('/uji/jadwal/')).status).toBe(500);
    expect((await call('/uji/jadwal/')).status).toBe(500);
    expect((await call('/uji/jadwal/')).status).toBe(200);
    expect(tp.faults.list()).toEqual([]);
  });

  it('matches by prefix, the longest rule wins, and method filters apply', async () => {
    tp.faults.set('/uji/', { status: 500 });
    tp.faults.set('/uji/jadwal', { status: 502, method: 'post' });
    expect((await call('/uji/bahan/')).status).toBe(500);
    expect((await call('/uji/jadwal/')).status).toBe(500);
    expect((await call('/uji/jadwal/', { method: 'POST' })).status).toBe(502);
    expect((await call('/auth')).status).toBe(400);
  });

  it('ignores the query string and runs before the Api-key check', async () => {
    tp.faults.set('/uji/jadwal/', { status: 200, body: 'x' });
    const res = await fetch(`${tp.baseUrl}/uji/jadwal/?hari=1`);
    expect([res.status, await res.text()]).toEqual([200, 'x']);
  });
});

describe('fault rules over the admin API', () => {
  it('are set, listed and cleared over HTTP', async () => {
    const set = await tp.admin('POST', '/faults', {
      path: '/uji/jadwal/',
      status: 500,
      body: 'oops',
      times: 3,
    });
    expect(set).toMatchObject({ status: 200, body: { result: true } });
    expect(await call('/uji/jadwal/')).toMatchObject({ status: 500, text: 'oops' });
    const list = await tp.admin('GET', '/faults');
    expect(list.body).toMatchObject({
      code: 200,
      data: [{ path: '/uji/jadwal/', status: 500, times: 2 }],
    });
    expect((await tp.admin('DELETE', '/faults')).status).toBe(200);
    expect((await call('/uji/jadwal/')).text).toBe(normal);
  });

  it('removes a single rule by path', async () => {
    await tp.admin('POST', '/faults', { path: '/uji/jadwal/', status: 500 });
    await tp.admin('POST', '/faults', { path: '/uji/bahan/', status: 500 });
    await tp.admin('DELETE', '/faults?path=%2Fuji%2Fjadwal%2F');
    expect((await call('/uji/jadwal/')).status).toBe(200);
    expect((await call('/uji/bahan/')).status).toBe(500);
  });

  it('refuses a path given twice with 400 and removes nothing', async () => {
    await tp.admin('POST', '/faults', { path: '/uji/jadwal/', status: 500 });
    const r = await tp.admin('DELETE', '/faults?path=%2Fuji%2Fjadwal%2F&path=x');
    expect(r).toEqual({ status: 400, body: { result: false, msg: 'path tidak valid' } });
    expect((await call('/uji/jadwal/')).status).toBe(500);
  });

  it('never affect the admin API itself', async () => {
    await tp.admin('POST', '/faults', { path: '/', destroy: true });
    await expect(call('/uji/bahan/')).rejects.toThrow();
    expect((await tp.admin('GET', '/faults')).status).toBe(200);
    expect((await tp.admin('DELETE', '/faults')).status).toBe(200);
    expect((await call('/uji/bahan/')).status).toBe(200);
  });

  it.each([
    ['no path', { status: 500 }],
    ['status out of range', { path: '/x', status: 42 }],
    ['negative delay', { path: '/x', delayMs: -1 }],
    ['delay not a number', { path: '/x', delayMs: 'soon' }],
  ])('refuse a rule with %s', async (_label, body) => {
    const res = await tp.admin('POST', '/faults', body);
    expect(res).toMatchObject({ status: 400, body: { result: false } });
    expect(tp.faults.list()).toEqual([]);
  });
});

describe('Faults', () => {
  it('ends pending delays when disposed', async () => {
    const f = new Faults();
    f.set('/a', { delayMs: 60_000 });
    const rule = f.take('GET', '/a/b')!;
    const fakeReq = {} as never;
    const fakeReply = {} as never;
    const pending = f.apply(fakeReq, fakeReply, rule);
    f.dispose();
    await expect(pending).resolves.toBe(false);
    expect(f.list()).toEqual([]);
  });

  it('times of 0 removes the rule', () => {
    const f = new Faults();
    f.set('a', { status: 500 });
    expect(f.take('GET', '/a')).toMatchObject({ path: '/a' });
    f.set('/a', { status: 500, times: 0 });
    expect(f.take('GET', '/a')).toBeUndefined();
  });
});
