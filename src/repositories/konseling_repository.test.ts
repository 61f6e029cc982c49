/*
 * Runs the counselling and complaint providers, and the repository behind them, against the demo
 * portal, checking both what a screen would show and what is left in the settings store. Most
 * tests first read from the working portal, wait until the answer has reached the store, then
 * register a fault for an address and read again through fresh providers. The wait matters because
 * a read can finish before its body is stored, and a fault set too early would leave nothing to
 * fall back on. Sends are checked through the result object they return and the request list the
 * harness records.
 */
import { eventually, withPortalCore } from '../../test/harness';
import { KonselingInfoModel } from '../models/konseling_info_model';
import { KonselingKomentar } from '../models/konseling_komentar';
import { KritikSaranModel } from '../models/kritik_saran_model';
import { PeriodeKonselingModel } from '../models/periode_konseling_model';
import { KonselingInfoProvider } from '../screens/bimbingan_konseling/provider/konseling_info_provider';
import { KonselingKomentarProvider } from '../screens/bimbingan_konseling/provider/konseling_komentar_provider';
import { KonselingPeriodeProvider } from '../screens/bimbingan_konseling/provider/konseling_periode_provider';
import { KonselingProvider } from '../screens/bimbingan_konseling/provider/konseling_provider';
import { KritikSaranProvider } from '../screens/pengaduansaran/provider/kritik_saran_provider';
import { PengaduanProvider } from '../screens/pengaduansaran/provider/pengaduan_provider';
import { SelectKendalaProvider } from '../screens/pengaduansaran/provider/select_kendala_provider';
import { SettingsModel } from '../utils/settings_model';
import { PERIODE } from '../../portal/seed/konseling';
import { STAFF } from '../../portal/seed/staff';
import {
  infoKey,
  KEY_DOSEN_PA,
  KEY_JENIS_KENDALA,
  KEY_KRITIK,
  KEY_PERIODE,
  KonselingRepository,
  komentarKey,
  SEND_FAILED,
} from './konseling_repository';

const env = withPortalCore({ signInAs: '12230001' });
/**
 * A copy, because tests shorten a bound by assigning to a field of the shared static object; a
 * plain reference would change along with it. The restore below spreads again for the same reason:
 * handing out this object itself would let the next test overwrite the saved values.
 */
const limits = { ...KonselingRepository.limits };
afterEach(() => {
  KonselingRepository.limits = { ...limits };
});

/**
 * Gives the stored text as it is, not a parsed envelope, so a test can poll for its arrival and
 * also compare it character by character with the body the portal sent.
 */
const cached = async (key: string) => new SettingsModel().get(key);

/**
 * Follows the order the data requires: the stages come first, and the note is addressed by the
 * period and stage number of the opened one. The demo data must contain an opened stage, since the
 * non-null assertion checks nothing at run time. The providers are new on each call, but the
 * values the repository keeps in memory per signed-in student outlive them.
 */
async function openStage(): Promise<{ stage: PeriodeKonselingModel; note: KonselingInfoModel }> {
  const periode = new KonselingPeriodeProvider();
  await periode.refresh();
  const stage = periode.data.map((m) => PeriodeKonselingModel.fromMap(m)).find((s) => s.isOpened)!;
  const info = new KonselingInfoProvider();
  return { stage, note: await info.refresh(stage) };
}

describe('counselling against the demo portal', () => {
  it("reads the advisor, the stages, the open stage's note and its comments, caching each under its key", async () => {
    const dosen = await new KonselingProvider().refresh();
    expect([dosen.nm_dosen, dosen.gelar, dosen.email]).toEqual([
      'Rina Kusuma',
      'M.Kom.',
      'rina.kusuma@selvana.ac.id',
    ]);
    const { stage, note } = await openStage();
    expect([stage.periode, stage.tahap]).toEqual([PERIODE, '2']);
    expect([note.materi, note.saran, note.nama_dosen]).toEqual([
      'Evaluasi tengah semester',
      '',
      'Rina Kusuma, M.Kom.',
    ]);
    const komentar = new KonselingKomentarProvider();
    await komentar.refresh(note);
    // The outer two comments are the signed-in student's and the middle one the lecturer's, who is
    // identified by the staff number from the seed and not by the lecturer code.
    expect(komentar.data.map((k) => k.operator)).toEqual([
      '12230001',
      STAFF.find((d) => d.kd_dosen === 'D0112')?.nip,
      '12230001',
    ]);
    // The period is percent-encoded in the address so that it cannot add a path level, while the
    // cache key checked below holds it unencoded.
    expect(env.requests).toContain(
      `GET /student-orvan/konseling/info/${encodeURIComponent(PERIODE)}/2`,
    );
    // Polls because the reads above may resolve before their bodies are written to the store.
    for (const key of [KEY_DOSEN_PA, KEY_PERIODE, infoKey(PERIODE, '2'), komentarKey(note)]) {
      await eventually(async () => (await cached(key)) !== '');
    }
    expect(infoKey(PERIODE, '2')).toBe(`konseling.periode.current.${PERIODE}.2`);
    expect(komentarKey(note)).toBe(`konseling.komentar.${note.id}`);
  });

  it('reads an unchanged body of comments as the list already read, and a changed one anew', async () => {
    const { note } = await openStage();
    const komentar = new KonselingKomentarProvider();
    await komentar.refresh(note);
    const first = komentar.data;
    await eventually(async () => (await cached(komentarKey(note))) !== '');
    // Identity, not equality: the stored text equals the text kept in memory for this key, so the
    // repository returns the very array it built from the portal's answer without parsing again.
    // The poll above is needed because the texts can only match once the body has been stored.
    expect(await new KonselingRepository().cachelistKomen(note)).toBe(first);
    let heard = 0;
    komentar.addListener(() => heard++);
    await komentar.refresh(note);
    expect(komentar.data).toBe(first);
    // The second answer has the same text and therefore gives the same array, which leaves the
    // provider nothing to announce. A repository that parsed each answer anew would give an equal
    // but different array and fail the check above.
    expect(heard).toBe(0);

    // Sent through the repository and not the provider, so the provider learns of the new comment
    // only from the refresh that follows. The longer body no longer matches the kept text and is
    // parsed into a new array, hence exactly one notification.
    await new KonselingRepository().sendkomen(new KonselingKomentar(null, note.id, null, 'Sudah saya baca.'));
    await komentar.refresh(note);
    expect(heard).toBe(1);
    expect(komentar.data).toHaveLength(first.length + 1);
    expect(komentar.data.at(-1)).toMatchObject({ isi: 'Sudah saya baca.' });
    await eventually(async () => (await new KonselingRepository().cachelistKomen(note)) === komentar.data);
    // A stored body that does not read stays no list.
    await new SettingsModel().set(komentarKey(note), 'not json');
    expect(await new KonselingRepository().cachelistKomen(note)).toBeNull();
  });

  it('sends a comment as the student and reads the list again', async () => {
    const { note } = await openStage();
    const komentar = new KonselingKomentarProvider();
    const result = await komentar.sendKoment(note, 'Baik Bu, saya datang Kamis.');
    expect(result.toMap()).toEqual({ result: true, msg: 'Komentar berhasil dikirim' });
    // No refresh is called here: the new entry can only be in the list because a successful send
    // reads it again. The sender's number and name are not passed in either, they come back with
    // the portal's list.
    expect(komentar.data.at(-1)).toMatchObject({
      isi: 'Baik Bu, saya datang Kamis.',
      operator: '12230001',
      nama: 'Andi Pratama',
    });
    const post = env.requests.filter((r) => r.startsWith('POST'));
    expect(post).toEqual([`POST /student-orvan/konseling/komentar/${note.id}`]);
  });

  it("shows the portal's refusal of a comment on a closed stage and does not read the list again", async () => {
    const periode = new KonselingPeriodeProvider();
    await periode.refresh();
    const closed = periode.data
      .map((m) => PeriodeKonselingModel.fromMap(m))
      .find((s) => !s.isOpened)!;
    const note = await new KonselingInfoProvider().refresh(closed);
    // Empties the recorded list in place, so the reads that found the closed stage and its note do
    // not count in the GET check below.
    env.requests.length = 0;
    const result = await new KonselingKomentarProvider().sendKoment(note, 'Halo');
    // The wording is the portal's own, taken from the "data" object of its answer. A refusal thus
    // stays distinct from a failed transfer, which would give SEND_FAILED.
    expect(result.toMap()).toEqual({ result: false, msg: 'Tahap konseling sudah ditutup' });
    expect(env.requests.filter((r) => r.startsWith('GET'))).toEqual([]);
  });

  // Each case takes a different way to the same result: the first two bring no usable answer, the
  // third fails in JSON.parse, and the fourth parses but has no "data" object. In that last one
  // the top-level "result": true must not be taken for success.
  it.each([
    ['no answer within the bound', { delayMs: 400 }],
    ['a dropped connection', { destroy: true }],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>oops</html>', contentType: 'text/html' },
    ],
    ['a body without a data object', { status: 200, body: { result: true, msg: 'x' } }],
  ])('gives the failure result after %s', async (_n, plan) => {
    // The portal answers after 400 ms in the first case, well past this bound of 100 ms. The bound
    // is read when the comment is sent and applies to that write, so opening the stage below is
    // not cut short by it.
    KonselingRepository.limits.komentarMs = 100;
    const { note } = await openStage();
    // Limited to POST because the comment list is read from the same address with GET.
    env.portal.faults.set(`/konseling/komentar/${note.id}`, { ...plan, method: 'POST' });
    const result = await new KonselingRepository().sendkomen(
      new KonselingKomentar(null, note.id, null, 'Halo'),
    );
    expect(result.toMap()).toEqual({ result: false, msg: SEND_FAILED });
  });

  it('keeps the cached advisor, stages, note and comments when the portal cannot be reached', async () => {
    const { stage, note } = await openStage();
    await new KonselingProvider().refresh();
    const before = new KonselingKomentarProvider();
    await before.refresh(note);
    // Guards the comparison at the end: with an empty list before and after, equal lengths would
    // prove nothing.
    expect(before.data.length).toBeGreaterThanOrEqual(3);
    await eventually(
      async () => (await cached(komentarKey(note))) !== '' && (await cached(KEY_DOSEN_PA)) !== '',
    );
    // The key is the common start of the advisor, stage, note and comment addresses, so this one
    // fault cuts off the four reads that follow.
    env.portal.faults.set('/konseling/', { destroy: true });

    // New providers show nothing from the earlier reads, so what appears in them must come from
    // what the repository stored or kept.
    const dosen = new KonselingProvider();
    await dosen.refresh();
    const periode = new KonselingPeriodeProvider();
    await periode.refresh();
    const info = new KonselingInfoProvider();
    await info.refresh(stage);
    const komentar = new KonselingKomentarProvider();
    await komentar.refresh(note);
    await eventually(
      () =>
        dosen.dosen.nm_dosen === 'Rina Kusuma' &&
        periode.data.length === 2 &&
        info.note.id === note.id &&
        komentar.data.length === before.data.length,
    );
  });

  it('returns the cached note for the comments even when the failed portal read beats the local one', async () => {
    const { stage, note } = await openStage();
    await eventually(async () => (await cached(infoKey(PERIODE, '2'))) !== '');
    // Taken before the spy is installed; looked up afterwards, it would be the mock itself and the
    // call inside would never end.
    const local = KonselingRepository.prototype.cacheinfoKonseling;
    const slow = vi
      .spyOn(KonselingRepository.prototype, 'cacheinfoKonseling')
      .mockImplementation(async function (this: KonselingRepository, periode, tahap) {
        await new Promise((r) => setTimeout(r, 150));
        return local.call(this, periode, tahap);
      });
    env.portal.faults.set('/konseling/info/', { destroy: true });
    try {
      expect((await new KonselingInfoProvider().refresh(stage)).id).toBe(note.id);
    } finally {
      // Restored even when the expectation fails, otherwise the slow read would stay on the
      // prototype for later tests.
      slow.mockRestore();
    }
  });

  it('keeps what is shown when the portal answers with an error or a garbled body', async () => {
    const { stage, note } = await openStage();
    const info = new KonselingInfoProvider();
    await info.refresh(stage);
    // Status 200 alone is not enough: the body must also have the shape of a note. The second
    // fault below covers the other half, a well-formed body with an error code.
    env.portal.faults.set('/konseling/info/', { status: 200, body: 'not json' });
    await info.refresh(stage);
    expect(info.note.id).toBe(note.id);
    env.portal.faults.set('/konseling/info/', {
      status: 500,
      body: { code: 500, error: ['rusak'] },
    });
    await info.refresh(stage);
    expect(info.note.id).toBe(note.id);
    // the garbled answer did not replace the cached body
    expect(JSON.parse(await cached(infoKey(PERIODE, '2'))).data.id).toBe(note.id);
  });
});

describe('complaints and suggestions against the demo portal', () => {
  it('sends a complaint and a suggestion and finds both listed first, newest on top', async () => {
    const form = new PengaduanProvider();
    form.setModel();
    form.model.isi = 'Wifi perpustakaan sering putus.';
    form.model.jenis = 'sarana';
    const seen: boolean[] = [];
    form.addListener(() => seen.push(form.loading));
    expect((await form.simpan()).toMap()).toEqual({
      result: true,
      msg: 'Pengaduan berhasil dikirim',
    });
    // One entry per notification: loading is announced when the send starts and cleared when it
    // ends, with nothing in between.
    expect(seen).toEqual([true, false]);
    form.setModel();
    form.setBentukUsulan('saran');
    form.model.isi = 'Tambah colokan listrik di kantin.';
    form.model.jenis = 'sarana';
    expect((await form.simpan()).result).toBe(true);
    const list = new KritikSaranProvider();
    await list.refresh();
    // The first entry is listed as "kendala" although the test never set that, so it is the kind a
    // form has after setModel.
    expect(list.data.slice(0, 2).map((e) => [e.bentuk_usulan, e.isi])).toEqual([
      ['saran', 'Tambah colokan listrik di kantin.'],
      ['kendala', 'Wifi perpustakaan sering putus.'],
    ]);
  });

  it("returns the portal's refusal and clears the loading flag", async () => {
    const form = new PengaduanProvider();
    form.setModel();
    form.model.isi = 'abcdefg';
    form.model.jenis = 'data';
    expect((await form.simpan()).toMap()).toEqual({
      result: false,
      msg: 'Jenis kendala tidak dikenal',
    });
    expect(form.loading).toBe(false);
  });

  it('bounds a submission and gives the failure result when the time runs out', async () => {
    // This write hands no timeout to the HTTP call, so the surrounding bound alone ends the wait,
    // at 100 ms against the portal's 400 ms.
    KonselingRepository.limits.kritikMs = 100;
    env.portal.faults.set('/pengaduan/', { delayMs: 400, method: 'POST' });
    const m = new KritikSaranModel({
      isi: 'Lampu kelas mati.',
      jenis: 'sarana',
      bentuk_usulan: 'kendala',
    });
    expect((await new KonselingRepository().kirimKritikSaran(m)).toMap()).toEqual({
      result: false,
      msg: SEND_FAILED,
    });
  });

  it('keeps the last good list when a refresh fails', async () => {
    const list = new KritikSaranProvider();
    await list.refresh();
    const shown = list.data;
    expect(shown.length).toBeGreaterThanOrEqual(3);
    env.portal.faults.set('/pengaduan/', { destroy: true });
    await list.refresh();
    // The same array, so the failed refresh did not even replace it with an equal copy.
    expect(list.data).toBe(shown);
    // A fresh screen without the portal shows the last good answer.
    await eventually(async () => (await cached(KEY_KRITIK)) !== '');
    const offline = new KritikSaranProvider();
    await offline.refresh();
    expect(offline.data.map((e) => e.id_ks)).toEqual(shown.map((e) => e.id_ks));
  });

  it("shows the stored list at once on a new screen, then the portal's; a later refresh shows no older copy", async () => {
    await new KritikSaranProvider().refresh();
    await eventually(async () => (await cached(KEY_KRITIK)) !== '');
    // Captured before the new complaint is sent, to have the older list to compare the first frame
    // with.
    const stored = JSON.parse(await cached(KEY_KRITIK)) as { data: Array<{ id_ks: unknown }> };
    const form = new PengaduanProvider();
    form.setModel();
    form.model.isi = 'Parkir motor penuh setiap pagi.';
    form.model.jenis = 'sarana';
    expect((await form.simpan()).result).toBe(true);

    env.portal.faults.set('/pengaduan/', { delayMs: 300, method: 'GET' });
    const list = new KritikSaranProvider();
    const seen: unknown[][] = [];
    list.addListener(() => seen.push(list.data.map((e) => e.isi)));
    // Not awaited yet: the delayed GET leaves about 300 ms in which the stored copy is the only
    // list available.
    const done = list.refresh();
    await eventually(() => seen.length > 0);
    // The stored copy, from before the new entry, while the portal is still on its way.
    expect(list.data.map((e) => e.id_ks)).toEqual(stored.data.map((e) => e.id_ks));
    const parkir = 'Parkir motor penuh setiap pagi.';
    expect(seen[0]).not.toContain(parkir);
    await done;
    expect(seen).toHaveLength(2);
    expect(seen[1]).toContain(parkir);

    // Shown already: a refresh waits for the portal instead of going back to the stored copy.
    await list.refresh();
    // The first two entries were checked above. This holds when the refresh notifies nobody, as
    // with an unchanged list, and fails if an older list without the new entry is shown even
    // briefly.
    expect(seen.slice(2).every((isi) => isi.includes(parkir))).toBe(true);
  });

  it('shows nothing offline when no list was ever read', async () => {
    env.portal.faults.set('/pengaduan/', { destroy: true });
    const list = new KritikSaranProvider();
    await list.refresh();
    expect(list.data).toEqual([]);
  });

  it('reads the kinds in order, keeps the cached ones offline and never offers the placeholder as a kind', async () => {
    env.portal.faults.set('/pengaduan/jenis', { destroy: true });
    const none = new SelectKendalaProvider();
    await none.refresh();
    expect(none.data.size).toBe(0);
    // Null and not an empty map, so a caller can tell a failed read from a portal that offers no
    // kinds.
    expect(await new KonselingRepository().listJenisKendala()).toBeNull();
    env.portal.faults.set('/pengaduan/jenis', { status: 200, body: '<html>' });
    expect(await new KonselingRepository().listJenisKendala()).toBeNull();
    env.portal.faults.clear();

    const kinds = new SelectKendalaProvider();
    await kinds.refresh();
    expect([...kinds.data.keys()]).toEqual([
      'akademik',
      'keuangan',
      'sarana',
      'sistem',
      'lainnya',
    ]);
    await eventually(async () => (await cached(KEY_JENIS_KENDALA)) !== '');
    kinds.setValue('sarana');
    env.portal.faults.set('/pengaduan/jenis', { destroy: true });
    const offline = new SelectKendalaProvider();
    await offline.refresh();
    await eventually(() => offline.data.size === 5);
  });

  it('keeps the portal\'s order of kinds whose keys look like numbers, fresh and cached', async () => {
    // A parsed object would list the number-like keys first in ascending order, 1, 2, 3, 10 and
    // then b. The expected order 3, 1, 10, b, 2 is reached only by reading the keys from the text
    // into a Map, which keeps insertion order.
    const body = '{"code":200,"data":{"3":"Tiga","1":"Satu","10":"Sepuluh","b":"Be","2":"Dua"}}';
    env.portal.faults.set('/pengaduan/jenis', { status: 200, body });
    const kinds = new SelectKendalaProvider();
    await kinds.refresh();
    const order = [
      ['3', 'Tiga'],
      ['1', 'Satu'],
      ['10', 'Sepuluh'],
      ['b', 'Be'],
      ['2', 'Dua'],
    ];
    expect([...kinds.data]).toEqual(order);
    // The stored text must equal the body exactly: the offline read takes the order from it, and a
    // parsed and rewritten copy would already have lost that order.
    await eventually(async () => (await cached(KEY_JENIS_KENDALA)) === body);
    env.portal.faults.set('/pengaduan/jenis', { destroy: true });
    const offline = new SelectKendalaProvider();
    await offline.refresh();
    expect([...offline.data]).toEqual(order);
  });
});
