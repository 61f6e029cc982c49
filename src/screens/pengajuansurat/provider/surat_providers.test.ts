/*
 * Drives the leave and letter providers against the harness's portal, from sign-in through a
 * provider call to the public fields, the stored cache and the outbox. The tests sign in first,
 * then call refresh or simpan, and often read a submission back through a new list provider.
 * Faults set on env.portal stand in for refusals, odd bodies and a dead connection. Cache writes
 * and the eligibility read finish after the awaited call returns, so such results are polled with
 * eventually. SettingsModel, HTTP.instance and Outbox.instance are shared, so a test that patches
 * a method restores it in a finally block.
 */
import { eventually, withPortalCore, signInAs } from '../../../../test/harness';
import { DataKontak } from '../../../models/cuti_mahasiswa_model';
import { KEY_BOLEH_CUTI, KEY_CUTI, KEY_SUKET } from '../../../repositories/suket_repository';
import { KEY_LIST_MTK, KEY_SURI_TUGAS } from '../../../repositories/surat_riset_repository';
import { HTTP } from '../../../utils/http';
import { MENUNGGU_JARINGAN, Outbox } from '../../../utils/outbox';
import { SettingsModel } from '../../../utils/settings_model';
import { CUTI_GAGAL, CutiAkademikFormProvider, CutiAkademikProvider } from './cuti_providers';
import { DropdownMtkProvider, SuratKeteranganProvider, SuratRisetProvider, SuratRisetTugasProvider } from './daftar_surat_provider';
import { FormSuratKeteranganProvider, FormSuratRisetProvider, FormSuratRisetTugasProvider } from './form_surat_provider';

// Each test signs in itself (Andi unless it names another student).
const env = withPortalCore({
  downloadDir: 'documents',
  // Tests post leave, certificate and research requests, so both kinds are reset for these
  // students; otherwise counts and "listed first" checks would depend on earlier runs. Student
  // 12240004 is not in the list, and its test only reads.
  reset: async (p) => {
    for (const nim of ['12230001', '12230002', '12230003']) {
      await p.admin('POST', '/suket/reset', { nim });
      await p.admin('POST', '/suri/reset', { nim });
    }
  },
});

const andi = () => signInAs('12230001');
/**
 * Reads the stored text as the repositories left it; null means nothing has been stored under the
 * key yet, which is what the polling checks wait on.
 */
const cache = (key: string) => new SettingsModel().get(key);
/**
 * Cuts the connection for the paths under "/", so sign-in has to come before this call. The fault
 * stays until the faults are cleared.
 */
const offline = () => env.portal.faults.set('/', { destroy: true });

describe('CutiAkademikProvider', () => {
  it('reads the requests, the eligibility and the contact, and caches both', async () => {
    await signInAs('12230003');
    const p = new CutiAkademikProvider();
    await p.refresh();
    // refresh() resolves with the list while the eligibility read may still be running. applyBoleh
    // sets the flag and the contact in one go, so once the email is there the flag is final too.
    await eventually(() => p.kontak.email !== null);
    expect(p.requests.map((r) => [r.kode_bayar, r.lunas])).toEqual([['CUTI1223000301', true], ['CUTI1223000302', false]]);
    expect(p.boleh).toBe(false);
    expect(p.kontak).toEqual(new DataKontak('081339870003', 'budi.santoso@mhs.selvana.ac.id'));
    // Both writes happen in the background, so they are polled instead of read once.
    await eventually(async () => (await cache(KEY_CUTI)) !== null && (await cache(KEY_BOLEH_CUTI)) !== null);
  });

  it('offline keeps the cached list and contact; the eligibility flag drops to false', async () => {
    await signInAs('12240004');
    await new CutiAkademikProvider().refresh();
    // The cache has to be filled before the connection is cut, or the second provider would have
    // nothing to fall back on.
    await eventually(async () => (await cache(KEY_BOLEH_CUTI)) !== null);
    offline();
    const p = new CutiAkademikProvider();
    const seen: boolean[] = [];
    p.addListener(() => seen.push(p.boleh));
    await p.refresh();
    // Three notifications are due: the cached list, the cached eligibility and the failed
    // eligibility read. The failed list read sends none. The flag starts out false, so checking it
    // earlier would prove nothing.
    await eventually(() => seen.length >= 3);
    expect(p.requests).toHaveLength(1);
    expect(p.boleh).toBe(false);
    expect(p.kontak.notelp).toBe('087782140004');
  });

  // The cached read is held back by a gate until the portal's list has been applied, which forces
  // the order of arrival that normal timing rarely gives.
  it('never lets a cached copy that arrives late replace the fresh list', async () => {
    await andi();
    await SettingsModel.prototype.set.call(new SettingsModel(), KEY_CUTI, JSON.stringify({ code: 200, data: [{ kode_bayar: 'LAMA' }] }));
    // The repository makes its own SettingsModel objects, so the delay has to go on the prototype.
    // Reads of other keys pass straight through.
    const get = SettingsModel.prototype.get;
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it;
    // that is why its declaration carries the "!".
    const gate = new Promise<void>((r) => (release = r));
    SettingsModel.prototype.get = async function (this: SettingsModel, k: string) {
      if (k === KEY_CUTI) await gate;
      return get.call(this, k);
    };
    try {
      const p = new CutiAkademikProvider();
      // This resolves while the cached read is still blocked, which also shows that refresh() does
      // not wait for the cache. The portal holds no leave request for this student, so the fresh
      // list is empty.
      await p.refresh();
      expect(p.data).toEqual([]);
      release();
      // There is no event to wait for when nothing should happen, so the late copy gets 50 ms in
      // which it could wrongly put LAMA in the list.
      await new Promise((r) => setTimeout(r, 50));
      expect(p.data).toEqual([]);
    } finally {
      // Later tests share this prototype, so the original goes back even when an expectation
      // fails.
      SettingsModel.prototype.get = get;
    }
  });
});

describe('CutiAkademikFormProvider', () => {
  it('posts the contact with "null" for every other key, and is true on the portal\'s yes', async () => {
    await andi();
    const f = new CutiAkademikFormProvider();
    f.setKontak(new DataKontak('081221450001', 'andi.pratama@mhs.selvana.ac.id'));
    const flags: boolean[] = [];
    f.addListener(() => flags.push(f.loading));
    expect(await f.simpan()).toBe(true);
    // simpan() changes the flag before it notifies, so a listener sees true at the start and false
    // at the end, with nothing in between.
    expect(flags).toEqual([true, false]);
    // Reading the request back through a separate provider proves that the portal stored it, not
    // just that the form returned true.
    const list = new CutiAkademikProvider();
    await list.refresh();
    expect(list.requests[0]).toMatchObject({ email: 'andi.pratama@mhs.selvana.ac.id', no_hp: '081221450001', status: 0 });
  });

  // Sign-in comes first in each arrangement because the fault could break it as well. The text
  // "true" fails the strict comparison with the boolean, and since that body has no msg, the
  // general failure text is used.
  it.each([
    ['a refusal', async () => signInAs('12230002'), 'Kamu tidak dapat mengajukan cuti saat ini'],
    ['no answer', async () => (await andi(), offline()), CUTI_GAGAL],
    ['a body that is not JSON', async () => (await andi(), env.portal.faults.set('/suket/cuti', { method: 'POST', status: 200, body: '<html>', contentType: 'text/html' })), CUTI_GAGAL],
    ['a yes that is the text "true"', async () => (await andi(), env.portal.faults.set('/suket/cuti', { method: 'POST', status: 200, body: { data: { result: 'true' } } })), CUTI_GAGAL],
  ])('is false after %s, with a message for the alert', async (_n, arrange, msg) => {
    await arrange();
    const f = new CutiAkademikFormProvider();
    f.setKontak(new DataKontak('085720330002', 'siti.rahmawati@mhs.selvana.ac.id'));
    expect(await f.simpan()).toBe(false);
    expect([f.msg, f.loading]).toEqual([msg, false]);
  });
});

describe('letter lists', () => {
  beforeEach(andi);
  // The providers are built inside functions, so they are created after the sign-in in beforeEach.
  // The counts are minimums; the offline comparison uses the number of rows the portal really
  // returned.
  it.each([
    ['certificates', () => new SuratKeteranganProvider(), 2],
    ['research letters', () => new SuratRisetProvider(), 2],
    ['course research letters', () => new SuratRisetTugasProvider(), 1],
    ['courses', () => new DropdownMtkProvider(), 6],
  ])('%s: the portal\'s list, still shown from the cache when the portal cannot be reached', async (_n, make, count) => {
    const p = make();
    await p.refresh();
    expect(p.data.length).toBeGreaterThanOrEqual(count);
    const n = p.data.length;
    await new Promise((r) => setTimeout(r, 30)); // the cache write is not awaited
    offline();
    const again = make();
    await again.refresh();
    // The offline refresh can resolve on the failed portal read before the cached rows have been
    // applied, hence the polling.
    await eventually(() => again.data.length === n);
  });

  it('an answer whose data is not a list keeps the cached one and is not cached', async () => {
    await new SuratRisetTugasProvider().refresh();
    const before = await cache(KEY_SURI_TUGAS);
    // The status and code look like success, but data is an object instead of a list. Such an
    // answer must neither clear the screen nor overwrite the good cached copy.
    env.portal.faults.set('/suri-magang/', { status: 200, body: { code: 200, data: { rusak: true } } });
    const p = new SuratRisetTugasProvider();
    await p.refresh();
    await eventually(() => p.data.length === 1);
    expect(await cache(KEY_SURI_TUGAS)).toBe(before);
  });

  it('the course list drops courses it cannot read', async () => {
    env.portal.faults.set('/suri-magang/list-mtk', { status: 200, body: { code: 200, data: [{ kd_mtk: 'A1', nm_mtk: 'Satu' }, { kd_mtk: 5 }, 'x'] } });
    const p = new DropdownMtkProvider();
    await p.refresh();
    // Two filters act here. Of three entries, the text 'x' is dropped when the list is applied,
    // because it is not a map, and { kd_mtk: 5 } is dropped by items, because MtkItem.fromMap
    // gives null. One course remains.
    expect(p.items.map((m) => m.kd_mtk)).toEqual(['A1']);
    await eventually(async () => (await cache(KEY_LIST_MTK)) !== null);
  });
});

describe('letter forms', () => {
  beforeEach(andi);
  it('sends a certificate request and the new letter is listed first', async () => {
    const f = new FormSuratKeteranganProvider();
    f.model.ket = 'Persyaratan magang di PT Telkom Indonesia';
    const r = await f.simpan();
    expect([r.result, f.loading]).toEqual([true, false]);
    const list = new SuratKeteranganProvider();
    await list.refresh();
    expect(list.data[0]).toMatchObject({ ket: 'Persyaratan magang di PT Telkom Indonesia', Nim: '12230001' });
    await eventually(async () => (await cache(KEY_SUKET)) !== null);
  });

  // Returns a function so that the fault is set when the test runs its arrange step, not while the
  // table is being built.
  const refuse = (path: string, body: unknown) => () => env.portal.faults.set(path, { method: 'POST', status: 400, body });
  // The message comes from msg if there is one, then from the first error entry that is not blank,
  // then from a fixed text. With error ['', 'Ditolak BAAK'] the empty entry is skipped. The first
  // row sets no fault: the portal itself refuses the short text.
  it.each([
    ['a refusal', () => undefined, 'Keterangan terlalu singkat, jelaskan maksud kamu lebih lengkap'],
    ['a refusal without msg', refuse('/suket/keterangan', { code: 400, data: { result: false }, error: ['', 'Ditolak BAAK'] }), 'Ditolak BAAK'],
    ['a refusal with a null msg and no error', refuse('/suket/keterangan', { code: 400, data: { result: false, msg: null } }), 'Server tidak dapat dijangkau'],
    ['an answer without data', refuse('/suket/keterangan', { code: 400, error: ['Kuota surat habis'] }), 'Kuota surat habis'],
  ])('a certificate request after %s is refused', async (_n, arrange, msg) => {
    arrange();
    const f = new FormSuratKeteranganProvider();
    f.model.ket = 'terlalu pendek';
    expect((await f.simpan()).toMap()).toEqual({ result: false, msg });
  });

  it('a certificate request without an answer waits in the outbox, and goes once the portal answers', async () => {
    offline();
    const f = new FormSuratKeteranganProvider();
    f.model.ket = 'Persyaratan beasiswa Bank Indonesia tahun ini';
    // A true result here means accepted for later sending, not received by the portal; the message
    // is what tells the two apart.
    expect((await f.simpan()).toMap()).toEqual({ result: true, msg: MENUNGGU_JARINGAN });
    expect(Outbox.instance.items.map((i) => [i.kind, i.label])).toEqual([['surat', 'Persyaratan beasiswa Bank Indonesia tahun ini']]);
    env.portal.faults.clear();
    await Outbox.instance.flush();
    const list = new SuratKeteranganProvider();
    await list.refresh();
    // Exactly one match shows that the queued request was delivered and not posted twice.
    expect(list.data.filter((s) => (s as { ket?: string }).ket === 'Persyaratan beasiswa Bank Indonesia tahun ini')).toHaveLength(1);
  });

  it.each([
    ['research', () => new FormSuratRisetProvider(), 'riset', 'POST /student-orvan/suri/'],
    ['course research', () => new FormSuratRisetTugasProvider(), 'riset-tugas', 'POST /student-orvan/suri-magang/'],
  ])('a %s request without an answer waits in the outbox with the fields the form sends', async (_n, make, target, post) => {
    offline();
    const f = make();
    f.model.ket = 'Kepada Yth.:\nKepala Dinas Perhubungan Kota Bandung';
    expect((await f.simpan()).toMap()).toEqual({ result: true, msg: MENUNGGU_JARINGAN });
    const [item] = Outbox.instance.items;
    // The model has not changed since simpan(), so calling toMap() again gives the fields that
    // should have been queued.
    expect([item.kind, item.target, item.fields]).toEqual(['surat', target, f.model.toMap()]);
    env.portal.faults.clear();
    // Empties the shared request log in place, so that the check below sees just what flush()
    // sends.
    env.requests.length = 0;
    await Outbox.instance.flush();
    expect(env.requests.filter((r) => r.startsWith('POST'))).toEqual([post]);
  });

  // A msg of one space counts as missing, just like an absent one. The last-resort text differs
  // from the one for certificates.
  it.each([
    ['a refusal without msg', refuse('/suri/', { code: 400, data: { result: false }, error: ['Instansi tidak dikenal'] }), 'Instansi tidak dikenal'],
    ['a refusal with a blank msg and no error', refuse('/suri/', { code: 400, data: { result: false, msg: ' ' } }), 'Gagal menjangkau server'],
  ])('a research request after %s says why, never "null"', async (_n, arrange, msg) => {
    arrange();
    const f = new FormSuratRisetProvider();
    f.model.ket = 'Kepada Yth.:\nKepala Dinas Perhubungan Kota Bandung';
    expect((await f.simpan()).toMap()).toEqual({ result: false, msg });
  });

  it('sends a research letter with the addressee\'s lines joined by <br/>', async () => {
    const f = new FormSuratRisetProvider();
    // Mixes both line endings on purpose: "\r\n" must become one <br/>, not two, and leave no
    // stray carriage return.
    f.model.ket = 'Kepada Yth.:\r\nKepala Dinas Perhubungan\nKota Bandung';
    expect((await f.simpan()).result).toBe(true);
    const list = new SuratRisetProvider();
    await list.refresh();
    expect(list.data[0].ket).toBe('Kepada Yth.:<br/>Kepala Dinas Perhubungan<br/>Kota Bandung');
  });

  it.each([
    ['KK041', true, 'Pengajuan surat riset berhasil'],
    ['XX999', false, 'Matakuliah tidak ditemukan di kelas kamu'],
  ])('a course research letter naming %s: %s', async (mtk, ok, msg) => {
    // The course code is checked by the portal, so an unknown one such as XX999 comes back as an
    // answered refusal and does not wait in the outbox.
    const f = new FormSuratRisetTugasProvider();
    Object.assign(f.model, { ket: 'Kepada Yth.:\nKepala Perpustakaan Daerah Bandung', program: 'Proyek Tugas Kuliah', mtk });
    expect((await f.simpan()).toMap()).toEqual({ result: ok, msg });
  });

  // Unfilled fields are posted as the text "null", not left out. These four are spread first in
  // the expected bodies because the order of keys is compared too.
  const NULLS = { no: 'null', log_date: 'null', log_time: 'null', no_surat: 'null' };
  it.each([
    [
      'certificate',
      () => new FormSuratKeteranganProvider(),
      { ket: 'Persyaratan beasiswa PPA tahun 2026' },
      { ...NULLS, Nim: 'null', ket: 'Persyaratan beasiswa PPA tahun 2026', Ket_baak: 'null', datereal: 'null' },
    ],
    [
      'research letter',
      () => new FormSuratRisetProvider(),
      { ket: 'Kepada Yth.:\nDinas' },
      { ...NULLS, nim: 'null', kd_lokal: 'null', ket: 'Kepada Yth.:<br/>Dinas', Ket_baak: 'null' },
    ],
    [
      'course research letter',
      () => new FormSuratRisetTugasProvider(),
      { ket: 'Kepada Yth.:\nDinas', program: 'Proyek', mtk: 'KK041' },
      { ...NULLS, nim: 'null', kd_lokal: 'null', ket: 'Kepada Yth.:<br/>Dinas', Ket_baak: 'null', program: 'Proyek', mtk: 'KK041' },
    ],
  ])('a %s request posts what the form filled and "null" for every other field', async (_n, make, typed, posted) => {
    // The spy has no replacement behaviour, so the request still reaches the portal while its
    // arguments are recorded.
    const post = vi.spyOn(HTTP.instance, 'post');
    try {
      const f = make();
      Object.assign(f.model, typed);
      await f.simpan();
      // One submission must make one post. Its second argument is the body, compared below as
      // entry lists because toEqual on plain objects would ignore key order.
      expect(post).toHaveBeenCalledTimes(1);
      // In this order, every value text.
      expect(Object.entries(post.mock.calls[0][1] as Record<string, string>)).toEqual(Object.entries(posted));
    } finally {
      post.mockRestore();
    }
  });

});
