/*
 * Drives the outbox end to end against the harness portal: writes are sent or queued, the portal's
 * tables show what was stored, and the request log shows what was posted and in which order. A
 * fault on '/' plays the lost network, and clearing the faults brings the portal back. The test
 * texts are deleted from the tables before each test, so a text found twice afterwards means a
 * write applied twice.
 */
import { withPortalCore } from '../../test/harness';
import { PeriodeKonselingModel } from '../models/periode_konseling_model';
import { KonselingInfoProvider } from '../screens/bimbingan_konseling/provider/konseling_info_provider';
import { KonselingPeriodeProvider } from '../screens/bimbingan_konseling/provider/konseling_periode_provider';
import { LoginRepository } from '../repositories/login_repository';
import { DBHelper } from './db_helper';
import { HTTP } from './http';
import { IDEMPOTENCY_HEADER, Outbox, type Kiriman } from './outbox';
import { UrlAddress } from './url_address';

const env = withPortalCore({ signInAs: '12230001' });

/**
 * Finds the note a comment can be attached to: the first opened stage among the periods, then the
 * note id its info provider returns. The tests call it before setting a fault, while the portal
 * still answers.
 */
async function openNoteId(): Promise<number> {
  const periode = new KonselingPeriodeProvider();
  await periode.refresh();
  const stage = periode.data.map((m) => PeriodeKonselingModel.fromMap(m)).find((s) => s.isOpened)!;
  return (await new KonselingInfoProvider().refresh(stage)).id!;
}

/**
 * Gives each key the text 'null', not a null value, since form fields are strings.
 */
const NULLS = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'null']));
/**
 * The note id appears three times: as the target that ties the item to its screen, in the path,
 * and in id_timeline.
 */
const komentar = (note: number, isi: string): Kiriman => ({ kind: 'komentar', target: String(note), path: `/konseling/komentar/${note}`, fields: { ...NULLS(['id_note', 'tgl', 'operator', 'nama', 'pa']), id_timeline: String(note), isi }, label: isi });
const pengaduan = (isi: string): Kiriman => ({ kind: 'pengaduan', path: '/pengaduan/', fields: { ...NULLS(['id_ks', 'nip', 'nama', 'tgl', 'kd_lokal']), jenis: 'akademik', bentuk_usulan: 'saran', isi }, label: isi });
const surat = (ket: string): Kiriman => ({ kind: 'surat', target: 'keterangan', path: '/suket/keterangan', fields: { ...NULLS(['no', 'log_date', 'log_time', 'no_surat', 'Nim', 'Ket_baak', 'datereal']), ket }, label: ket });

const KOMENTAR = 'Baik Bu, saya hadir Kamis pagi.';
const SARAN = 'Mohon jam layanan BAAK diperpanjang.';
const KET = 'Keperluan beasiswa Pemerintah Provinsi Jawa Barat';

/** What the portal stored from the three writes, in the order it wrote them. */
function written(): string[] {
  const db = env.portal.portal.db;
  const rows = [
    ...db.prepare("SELECT isi AS t, tgl AS at, 'komentar' AS k FROM konseling_komentar WHERE operator = '12230001'").all(),
    ...db.prepare("SELECT isi AS t, tgl AS at, 'pengaduan' AS k FROM pengaduan WHERE nim = '12230001'").all(),
    ...db.prepare("SELECT ket AS t, log_date || ' ' || log_time AS at, 'surat' AS k FROM suket_keterangan WHERE nim = '12230001'").all(),
  ] as Array<{ t: string; k: string }>;
  // Other rows of this student are filtered out, so only the texts these tests write are compared.
  return rows.map((r) => r.t).filter((t) => [KOMENTAR, SARAN, KET, 'abc'].includes(t));
}

beforeEach(() => {
  const db = env.portal.portal.db;
  const texts = [KOMENTAR, SARAN, KET, 'abc'];
  const q = texts.map(() => '?').join(', ');
  db.prepare(`DELETE FROM konseling_komentar WHERE isi IN (${q})`).run(...texts);
  db.prepare(`DELETE FROM pengaduan WHERE isi IN (${q})`).run(...texts);
  db.prepare(`DELETE FROM suket_keterangan WHERE ket IN (${q})`).run(...texts);
});

const posts = () => env.requests.filter((r) => r.startsWith('POST'));

/**
 * Leaves three waiting items behind; `saran` lets a test put a different text in the middle one.
 */
async function queueThreeOffline(note: number, saran = SARAN) {
  env.portal.faults.set('/', { destroy: true });
  const box = Outbox.instance;
  for (const k of [komentar(note, KOMENTAR), pengaduan(saran), surat(KET)]) {
    // Only the first write is posted itself. Each later send() flushes first, the flush stops at
    // that unanswered item, and the new write is stored without a try of its own.
    const r = await box.send(k);
    expect(r.queued).toBe(true);
  }
  expect(box.items.map((i) => [i.kind, i.state, i.label])).toEqual([
    ['komentar', 'waiting', KOMENTAR],
    ['pengaduan', 'waiting', saran],
    ['surat', 'waiting', KET],
  ]);
  expect(written()).toEqual([]);
}

describe('Outbox', () => {
  // With nothing waiting, send() posts directly and stores no row, so the list stays empty.
  it('sends at once when online and nothing waits', async () => {
    const r = await Outbox.instance.send(pengaduan(SARAN));
    expect(r).toMatchObject({ queued: false, result: { result: true } });
    expect(Outbox.instance.items).toEqual([]);
    expect(written()).toEqual([SARAN]);
  });

  it('offline writes wait in order and each reaches the portal once, in order, when it answers again', async () => {
    const note = await openNoteId();
    await queueThreeOffline(note);
    env.portal.faults.clear();
    // Clearing the log leaves just the requests of the flush to compare.
    env.requests.length = 0;
    await Outbox.instance.flush();
    expect(Outbox.instance.items).toEqual([]);
    expect(posts()).toEqual([
      `POST /student-orvan/konseling/komentar/${note}`,
      'POST /student-orvan/pengaduan/',
      'POST /student-orvan/suket/keterangan',
    ]);
    // written() reads table by table, so both sides are sorted here; the sending order is proved
    // by the requests above.
    expect(written().sort()).toEqual([KOMENTAR, SARAN, KET].sort());
    // A second run finds no waiting item, so the count of posts stays at three.
    await Outbox.instance.flush();
    expect(posts()).toHaveLength(3);
  });

  it('survives a restart offline: the stored items go after the reload', async () => {
    const note = await openNoteId();
    await queueThreeOffline(note);
    await env.core.restart();
    // The list is empty because nothing has called load() since the restart; the rows are still in
    // the store.
    expect(Outbox.instance.items).toEqual([]);
    // Not signed in yet (the start-up has not read the stored sign-in): nothing is sent.
    env.portal.faults.clear();
    // flush() loads the rows, then returns before posting because GlobalVar.user is not set.
    await Outbox.instance.flush();
    expect(Outbox.instance.items.map((i) => i.state)).toEqual(['waiting', 'waiting', 'waiting']);
    // Reading the stored sign-in is what lets the next flush send.
    expect(await new LoginRepository().isLogined()).toBe(true);
    await Outbox.instance.flush();
    expect(written().sort()).toEqual([KOMENTAR, SARAN, KET].sort());
    expect(Outbox.instance.items).toEqual([]);
  });

  it('a refused item keeps its text and the reason; the rest are sent', async () => {
    const note = await openNoteId();
    // The text to be refused sits between two good ones, so the run has to carry on past a refusal
    // to deliver the letter.
    await queueThreeOffline(note, 'abc');
    env.portal.faults.clear();
    await Outbox.instance.flush();
    expect(Outbox.instance.items.map((i) => [i.kind, i.state, i.label, i.message])).toEqual([
      ['pengaduan', 'refused', 'abc', expect.stringMatching(/\S/)],
    ]);
    expect(written().sort()).toEqual([KOMENTAR, KET].sort());
    // A refused item does not hold later writes back, and is not sent again.
    await Outbox.instance.flush();
    // The complaint was not posted while offline, and later runs pick waiting items only, which
    // leaves the single post that was refused.
    expect(posts().filter((p) => p.endsWith('/pengaduan/'))).toHaveLength(1);
  });

  it('a write whose answer was lost is not applied twice when the outbox sends it again', async () => {
    env.portal.faults.set('/', { destroy: true });
    // The item keeps the key its failed try was sent under; the direct post below reuses it to
    // play the request that did arrive.
    const { item } = (await Outbox.instance.send(pengaduan(SARAN))) as { queued: true; item: { idem: string } };
    env.portal.faults.clear();
    // The first try did reach the portal; only its answer never came back.
    await HTTP.instance.post(`${UrlAddress.base()}/pengaduan/`, pengaduan(SARAN).fields, { headers: { [IDEMPOTENCY_HEADER]: item.idem } });
    // The portal now sees the key a second time and repeats its first answer, so the item leaves
    // the outbox and one row remains.
    await Outbox.instance.flush();
    expect(written()).toEqual([SARAN]);
    expect(Outbox.instance.items).toEqual([]);
  });

  it('a new write waits behind older waiting ones instead of overtaking them', async () => {
    const note = await openNoteId();
    env.portal.faults.set('/', { destroy: true });
    await Outbox.instance.send(komentar(note, KOMENTAR));
    env.portal.faults.clear();
    // send() finds the comment waiting, flushes it first, and then posts the complaint directly,
    // hence not queued.
    const r = await Outbox.instance.send(pengaduan(SARAN));
    expect(r.queued).toBe(false);
    expect(Outbox.instance.items).toEqual([]);
    const p = posts();
    expect(p.indexOf(`POST /student-orvan/konseling/komentar/${note}`)).toBeLessThan(p.indexOf('POST /student-orvan/pengaduan/'));
  });

  it('cancelling removes the item from the store; sign-out empties the outbox', async () => {
    env.portal.faults.set('/', { destroy: true });
    const a = await Outbox.instance.send(pengaduan(SARAN));
    await Outbox.instance.send(surat(KET));
    await Outbox.instance.remove((a as { item: { id: number } }).item.id);
    // The restart drops the list in memory, so what load() gives next can only come from the
    // store.
    await env.core.restart();
    await Outbox.instance.load();
    expect(Outbox.instance.items.map((i) => i.label)).toEqual([KET]);
    await new LoginRepository().logout();
    // Queries the table itself, since an empty list in memory would not prove that sign-out
    // deleted the rows.
    expect(await (await DBHelper.db).query('SELECT * FROM outbox')).toEqual([]);
  });
});
