/*
 * Runs ListDosenProvider and JadwalDosenProvider on the real repository and settings store, with
 * only the HTTP layer replaced by a small portal held in variables. Each test steers that portal
 * through `pages`, `gate` and `fail`, then checks the provider's list, its counter and the
 * requests in `asked`. beforeEach resets these variables, and a test may change them halfway to
 * play a portal that goes offline or sends new data. A new provider within one test starts with
 * empty memory but shares the store, which is how stored copies are told from remembered ones.
 */
import { eventually, useNodeCore, type CoreHarness } from '../../../../test/harness';
import { DosenLiteModel } from '../../../models/dosen_lite_model';
import type { HttpResponse } from '../../../platform/ports';
import { StaffRepository } from '../../../repositories/staff_repository';
import { DEFAULT_ERROR } from '../../../utils/result_fetch';
import { SettingsModel } from '../../../utils/settings_model';
import { masukSebagai } from '../../hasil_studi/provider/test_transport';
import { JadwalDosenProvider } from './jadwal_dosen_provider';
import { ListDosenProvider } from './list_dosen_provider';

// A directory portal: each request is answered from `pages` (keyword -> pages of codes)
// unless `fail` says otherwise; every URL asked is recorded.
let h: CoreHarness;
/**
 * Directory requests in order of arrival. They are pushed before `gate` and `fail` are consulted,
 * so a held or failing request counts too; schedule reads are not entered here.
 */
let asked: Array<{ q: string; page: number }>;
/**
 * Returning true makes the request throw, as a lost connection would. Schedule reads ask with ('',
 * 0), so a test that wants them to fail must answer true for that pair.
 */
let fail: (q: string, page: number) => boolean;
/**
 * When set, a directory request waits for this promise after it is recorded, which lets a test act
 * while the request is on its way.
 */
let gate: ((q: string, page: number) => Promise<void>) | null;
let pages: Record<string, string[][]>;

const answer = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(JSON.stringify(body)),
});

beforeEach(async () => {
  h = await useNodeCore({ baseUrl: 'http://portal.test/student-orvan' });
  masukSebagai('12230001', '12.3A.01');
  asked = [];
  fail = () => false;
  gate = null;
  pages = {
    andi: [['A1', 'A2'], ['A3', 'A4'], ['A5']],
    budi: [['B1'], ['B2']],
    '': [['A1', 'B1'], ['A2', 'B2']],
  };
  h.platform.http = {
    async request(req) {
      const url = new URL(req.url);
      if (url.pathname.endsWith('/jadwal')) {
        if (fail('', 0)) throw new Error('connection refused');
        return answer(200, { code: 200, data: [{ hari_t: 'Senin', kd_mtk: 'KK041' }] });
      }
      const q = url.searchParams.get('q') ?? '';
      const page = Number(url.searchParams.get('page'));
      asked.push({ q, page });
      if (gate) await gate(q, page);
      if (fail(q, page)) throw new Error('connection refused');
      // Pages count from 1, the array from 0. A page past the end gives an empty list with code
      // 200: page 3 of "budi" looks up index 2, finds nothing and answers no rows.
      const rows = (pages[q]?.[page - 1] ?? []).map((kd) => ({ kd_dosen: kd, nama: kd, gelar: 'M.T.' }));
      return answer(200, { code: 200, data: { data: rows } });
    },
  };
});
afterEach(() => h.cleanup());

const codes = (p: ListDosenProvider) => p.data.map((d) => d.kd_dosen);
/**
 * The keyword must be set before the call, because refresh reads it synchronously.
 */
const search = (p: ListDosenProvider, keyword: string) => {
  p.keyword = keyword;
  return p.refresh();
};

describe('ListDosenProvider paging', () => {
  // After three pages of "andi" the counter stands at 3. Showing the first page of "budi" sets it
  // back to 1, so the next request is for page 2 and not page 4.
  it('restarts at page 1 for a new search, whose next page is page 2', async () => {
    const p = new ListDosenProvider();
    await search(p, 'andi');
    await p.loadmore();
    await p.loadmore();
    expect(codes(p)).toEqual(['A1', 'A2', 'A3', 'A4', 'A5']);
    await search(p, 'budi');
    expect(codes(p)).toEqual(['B1']);
    await p.loadmore();
    expect(asked).toEqual([
      { q: 'andi', page: 1 },
      { q: 'andi', page: 2 },
      { q: 'andi', page: 3 },
      { q: 'budi', page: 1 },
      { q: 'budi', page: 2 },
    ]);
    expect(codes(p)).toEqual(['B1', 'B2']);
  });

  it('asks for a page again after it failed instead of skipping it', async () => {
    const p = new ListDosenProvider();
    await search(p, 'andi');
    // Page 2 has no stored copy yet, so the failure leaves the counter at 1 and the next pull
    // computes 1 + 1 = 2 again.
    fail = (_q, page) => page === 2;
    const r = await p.loadmore();
    expect(r.error).toEqual([DEFAULT_ERROR]);
    expect(codes(p)).toEqual(['A1', 'A2']);
    fail = () => false;
    await p.loadmore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(codes(p)).toEqual(['A1', 'A2', 'A3', 'A4']);
  });

  it('leaves the list and the counter as they are after an empty page, and says the end is reached', async () => {
    const p = new ListDosenProvider();
    await search(p, 'budi');
    await p.loadmore();
    // This pull asks for page 3, which is empty: `habis` turns true and the counter stays at 2. A
    // new search clears the flag.
    await p.loadmore();
    expect(codes(p)).toEqual(['B1', 'B2']);
    expect(p.page).toBe(2);
    expect(p.habis).toBe(true);
    await search(p, 'budi');
    expect(p.habis).toBe(false);
  });

  it('keeps the list after a failed search, with the error to show, and pages on the list it shows', async () => {
    const p = new ListDosenProvider();
    await search(p, 'andi');
    fail = (q) => q === 'budi';
    const r = await search(p, 'budi');
    expect(r.code).toBe(500);
    expect(r.error).toEqual([DEFAULT_ERROR]);
    expect(codes(p)).toEqual(['A1', 'A2']);
    // `keyword` is now "budi", but the list shown still belongs to "andi". loadmore pages on
    // `listKeyword`, otherwise rows of two searches would be mixed.
    await p.loadmore();
    expect(asked.at(-1)).toEqual({ q: 'andi', page: 2 });
  });

  it('never appends a page of an earlier search to the list of a newer one', async () => {
    const p = new ListDosenProvider();
    await search(p, 'andi');
    let release!: () => void;
    gate = (q, page) => (q === 'andi' && page === 2 ? new Promise<void>((res) => (release = res)) : Promise.resolve());
    const more = p.loadmore();
    // The new search has to wait until page 2 is really on its way. loadmore reads the generation
    // only after the running refresh, so an earlier search would simply make it page the new list.
    await eventually(() => asked.length === 2);
    await search(p, 'budi');
    release();
    await more;
    expect(codes(p)).toEqual(['B1']);
  });

  it('shares one request between two pulls at once', async () => {
    const p = new ListDosenProvider();
    await search(p, 'andi');
    // The second call finds the promise of the first in `loading` and returns it, so the page is
    // neither requested nor appended twice.
    await Promise.all([p.loadmore(), p.loadmore()]);
    expect(asked.filter((a) => a.page === 2)).toHaveLength(1);
    expect(codes(p)).toEqual(['A1', 'A2', 'A3', 'A4']);
  });

  it('pages offline through what it saw before', async () => {
    const p = new ListDosenProvider();
    await search(p, 'andi');
    await p.loadmore();
    // The connection may only be cut once page 2 is in the store, or there would be nothing to
    // fall back on.
    await eventually(async () => (await new SettingsModel().get(new StaffRepository().listStaffKey('andi', 2))) !== '');
    fail = () => true;
    const q = new ListDosenProvider();
    await search(q, 'andi');
    // refresh does not wait for the stored copy it shows, so the failed search can return before
    // the rows are there.
    await eventually(() => q.data.length === 2);
    await q.loadmore();
    expect(codes(q)).toEqual(['A1', 'A2', 'A3', 'A4']);
    expect(q.page).toBe(2);
  });
});

describe('ListDosenProvider: the last answer at once', () => {
  const stored = (keyword: string) => new SettingsModel().get(new StaffRepository().listStaffKey(keyword, 1));

  it('reads ahead what an empty search shows, once, and shows it at the tap while the portal is asked', async () => {
    const p = new ListDosenProvider();
    let told = 0;
    // Counts notifications: reading ahead must not make the screen render.
    p.addListener(() => told++);
    await p.readAhead();
    await p.readAhead();
    expect(asked).toEqual([{ q: '', page: 1 }]);
    expect(p.data).toEqual([]);
    expect(told).toBe(0);
    await eventually(async () => (await stored('')) !== '');

    // The first record stays equal and the second changes, so one answer tests both the kept
    // object and the replaced one.
    pages[''] = [['A1', 'C1'], ['A2', 'B2']];
    // Not awaited on purpose: the remembered page is shown inside refresh itself, before the
    // promise is returned.
    const done = search(p, '');
    // In the tap's own task: the copy read ahead.
    expect(codes(p)).toEqual(['A1', 'B1']);
    const shownFirst = p.data[0];
    await done;
    expect(asked).toEqual([{ q: '', page: 1 }, { q: '', page: 1 }]);
    expect(codes(p)).toEqual(['A1', 'C1']);
    // The record the portal sent unchanged keeps its object (its row does not render again).
    expect(p.data[0]).toBe(shownFirst);
    await p.loadmore();
    expect(asked.at(-1)).toEqual({ q: '', page: 2 });
  });

  it('asks the portal nothing ahead when the page is stored, and shows the stored copy at the tap', async () => {
    await search(new ListDosenProvider(), '');
    await eventually(async () => (await stored('')) !== '');
    // Drops the request that filled the store, so only what the new provider asks is counted.
    asked = [];
    const p = new ListDosenProvider();
    await p.readAhead();
    expect(asked).toEqual([]);
    fail = () => true;
    const r = search(p, '');
    expect(codes(p)).toEqual(['A1', 'B1']);
    // A failed read leaves the copy shown.
    expect((await r).code).toBe(500);
    expect(codes(p)).toEqual(['A1', 'B1']);
  });

  it('reads nothing ahead once the student has searched', async () => {
    const p = new ListDosenProvider();
    await search(p, 'budi');
    await p.readAhead();
    expect(asked).toEqual([{ q: 'budi', page: 1 }]);
  });

  it('a tap while the read-ahead is on its way waits for it instead of asking again', async () => {
    let release!: () => void;
    // The request is already recorded when the gate is asked, so a length of 1 means the first
    // request. Only that one is held; a second would pass and show up in `asked`.
    gate = () => (asked.length === 1 ? new Promise<void>((res) => (release = res)) : Promise.resolve());
    const p = new ListDosenProvider();
    const ahead = p.readAhead();
    // readAhead looks in the store first, so its portal request leaves a little later. The tap can
    // only join a request that is already running.
    await eventually(() => asked.length === 1);
    const r = search(p, '');
    release();
    await Promise.all([ahead, r]);
    expect(asked).toEqual([{ q: '', page: 1 }]);
    expect(codes(p)).toEqual(['A1', 'B1']);
  });

  it('a failed read-ahead keeps nothing: the tap waits for the portal', async () => {
    fail = () => true;
    const p = new ListDosenProvider();
    await p.readAhead();
    fail = () => false;
    const r = search(p, '');
    // The failed read-ahead left nothing in memory, so the list is still empty until the portal
    // answers.
    expect(p.data).toEqual([]);
    await r;
    expect(codes(p)).toEqual(['A1', 'B1']);
  });

  it('shows the last answer of a keyword searched again at once, and then the new list', async () => {
    const p = new ListDosenProvider();
    await search(p, 'andi');
    await search(p, 'budi');
    // The portal's list changes while the old page of "andi" is still in memory, so the two stages
    // can be told apart: first A1 and A2, then A9.
    pages.andi = [['A9']];
    const r = search(p, 'andi');
    expect(codes(p)).toEqual(['A1', 'A2']);
    await r;
    expect(codes(p)).toEqual(['A9']);
  });
});

describe('JadwalDosenProvider.refresh', () => {
  const dosen = new DosenLiteModel('1985', 'Rina Kusuma', 'M.Kom.', 'D0112');

  it("shows the lecturer's slots and keeps them offline", async () => {
    const p = new JadwalDosenProvider();
    const r = await p.refresh(dosen);
    expect(r.code).toBe(200);
    expect(p.data).toEqual([{ hari_t: 'Senin', kd_mtk: 'KK041' }]);
    await eventually(async () => (await new SettingsModel().get(new StaffRepository().jadwalStaffKey(dosen))) !== '');

    fail = () => true;
    const q = new JadwalDosenProvider();
    const failed = await q.refresh(dosen);
    expect(failed.error).toEqual([DEFAULT_ERROR]);
    await eventually(() => q.data.length === 1);
    // The stored schedule fills `data`, while `result` keeps the failed read, so the error can
    // still be reported beside the old slots.
    expect(q.result.code).toBe(500);
  });
});
