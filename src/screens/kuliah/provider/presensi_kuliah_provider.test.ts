/*
 * Exercises the attendance provider against a demo portal whose replies can be overridden per path
 * through env.portal.faults, along with the pure functions that turn a state into a button and an
 * answer into a message. Calls go through the provider to the portal, and the tests then read
 * modePresensi, data or the stored user rows. Both refresh and sendPresensi start a status check
 * without waiting for it, so a state that should arrive is polled with eventually, while a state
 * that should stay put is read after a short sleep.
 */
import { eventually, withPortalCore } from '../../../../test/harness';
import { pertemuanOf, REKAP } from '../../../../portal/seed/kehadiranku';
import { PertemuanModel } from '../../../models/pertemuan_model';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { DBHelper } from '../../../utils/db_helper';
import { GlobalVar } from '../../../utils/global_var';
import { SettingsModel } from '../../../utils/settings_model';
import { pesanPresensi, presensiButton, TOMBOL_HIJAU, TOMBOL_MERAH } from '../subpages/presensi_button';
import { PresensiKuliahProvider } from './presensi_kuliah_provider';

const env = withPortalCore({ signInAs: '12230001' });

const slot = new PertemuanModel('12.3A.01', 'ZZ999', { nmMtk: 'Uji' });
const cek = '/kuliah/presensi/cek/ZZ999';

describe('presence state, its label and the check-in button', () => {
  const G = TOMBOL_HIJAU;
  const R = TOMBOL_MERAH;
  // The odd rows pin down readStatus: ' 20' is trimmed and reads as 20, while 1.5 and 'buka' fail
  // its whole-number pattern and fall back to 0. State 5 has no label but still shows the button,
  // because visibility only asks for mode >= 0; -1 is a valid integer and hides it.
  it.each([
    // what the portal answers, state, label, shown, colour, icon
    [{ code: 200, data: { status: 0, nop: 3 } }, 0, 'Tidak Dapat Masuk', true, R, 'lainnya'],
    [{ code: 200, data: { status: 1, nop: 3 } }, 1, 'Masuk', true, G, 'masuk'],
    [{ code: 200, data: { status: '2' } }, 2, 'Pulang', true, R, 'lainnya'],
    [{ code: 200, data: { status: 3 } }, 3, 'Selesai', true, R, 'lainnya'],
    [{ code: 200, data: { status: ' 20' } }, 20, 'BAP Belum terisi', true, R, 'peringatan'],
    [{ code: 200, data: { status: 5 } }, 5, '', true, R, 'lainnya'],
    [{ code: 200, data: { status: -1 } }, -1, '', false, R, 'lainnya'],
    [{ code: 200, data: { status: 1.5 } }, 0, 'Tidak Dapat Masuk', true, R, 'lainnya'],
    [{ code: 200, data: { status: 'buka' } }, 0, 'Tidak Dapat Masuk', true, R, 'lainnya'],
    [{ code: 200, data: { nop: 2 } }, 0, 'Tidak Dapat Masuk', true, R, 'lainnya'],
    [{ code: 200, data: [] }, 0, 'Tidak Dapat Masuk', true, R, 'lainnya'],
    ['tidak json', 0, 'Tidak Dapat Masuk', true, R, 'lainnya'],
  ])('portal %j gives state %i "%s"', async (body, mode, label, visible, colour, icon) => {
    env.portal.faults.set(cek, { status: 200, body });
    const p = new PresensiKuliahProvider();
    // No row expects 7, so a check that left the state untouched would fail in each of them,
    // including those that expect the fallback 0.
    p.modePresensi = 7;
    // Without a refresh first, the provider has no current course, so its course comparison is
    // skipped and the answer for this slot is applied.
    await p.checkStatusPresence(slot);
    expect(p.modePresensi).toBe(mode);
    expect(p.teksModePresensi()).toBe(label);
    expect(presensiButton(p.modePresensi)).toEqual({ visible, label, colour, icon });
  });

  it('a failed check (no connection) reads as state 0', async () => {
    env.portal.faults.set(cek, { destroy: true });
    const p = new PresensiKuliahProvider();
    // The initial state is 2, which makes the 0 below proof that the failed check wrote a state
    // instead of leaving the old one.
    expect(p.modePresensi).toBe(2);
    await p.checkStatusPresence(slot);
    expect(p.modePresensi).toBe(0);
  });
});

// Against the demo portal's own rules: Andi of class 12.3A.01. Each test uses its own
// course, so the meetings opened by one test do not change another's states.
const andi = (kd: string) => new PertemuanModel('12.3A.01', kd, { nmMtk: kd, noRuang: 'R.401' });
/**
 * Opens a meeting for the class through the portal's admin side and returns its attendance code.
 * The status is asserted here so that a failed setup shows up at this point and not as a puzzling
 * state later.
 */
async function openMeeting(kd: string): Promise<string> {
  const r = await env.portal.admin('POST', '/presensi/open', { kd_mtk: kd, kd_lokal: '12.3A.01' });
  expect(r.status).toBe(200);
  return (r.body as { data: { kode: string } }).data.kode;
}
/**
 * Counts the locally stored users: 1 while the student is signed in, 0 once a sign-out has cleared
 * the table.
 */
const userRows = async () => (await (await DBHelper.db).query('SELECT nim FROM user')).length;

describe('check-in against the portal', () => {
  it('the right code moves the state, and the next check shows it', async () => {
    const slot = andi('KK052');
    const kode = await openMeeting('KK052');
    const p = new PresensiKuliahProvider();
    await p.refresh(slot);
    // The list may be back before the status check that refresh started, so modePresensi can still
    // be the 0 set at the start of refresh; hence the polling.
    await eventually(() => p.modePresensi === 1);
    expect(p.teksModePresensi()).toBe('Masuk');

    const answer = await p.sendPresensi(kode, slot);
    expect(answer).toMatchObject({ result: true, data: { status: 2 } });
    await eventually(() => p.modePresensi === 2);
    expect(p.teksModePresensi()).toBe('Pulang');

    const fresh = new PresensiKuliahProvider();
    await fresh.checkStatusPresence(slot);
    expect(fresh.modePresensi).toBe(2);
    // The list is not reloaded by a check-in; the next refresh shows the attendance.
    expect((p.data.at(-1) as Record<string, unknown>).status_hadir).toBe('0');
    await p.refresh(slot);
    expect((p.data.at(-1) as Record<string, unknown>).status_hadir).toBe('1');
  });

  it.each([
    ['a wrong code', () => 'SALAH9', 'Kode hadir salah'],
    [
      'the right code with a trailing blank (sent unchanged)',
      (k: string) => `${k} `,
      'Kode hadir salah',
    ],
    ['an empty code, which goes out as an empty "kode"', () => '', 'Kode hadir kosong'],
  ])('%s changes nothing', async (_n, make, msg) => {
    const slot = andi('KK063');
    const kode = await openMeeting('KK063');
    const p = new PresensiKuliahProvider();
    // Kept to compare with a new read from the repository at the end, which shows that the refused
    // code left the meeting list as it was.
    const before = await p.refresh(slot);
    await eventually(() => p.modePresensi === 1);
    const answer = await p.sendPresensi(make(kode), slot);
    expect(answer).toMatchObject({ result: false, msg, error: [msg] });
    // The check that follows a check-in is not awaited by sendPresensi. Since the state is 1
    // before and after, there is no change to poll for, and the pause gives that check time to
    // land before the state is read.
    await new Promise((r) => setTimeout(r, 150));
    expect(p.modePresensi).toBe(1);
    expect(await new JadwalKuliahRepository().listPertemuan(slot)).toEqual(before);
  });

  it('a 401 on the check-in does not sign out; its body is still the answer', async () => {
    const slot = andi('KK074');
    const body = { code: 401, error: ['Token sudah tidak lagi valid!'] };
    // Limited to POST on the check-in path, so the status check that follows, which uses the "cek"
    // path, is not given this 401.
    env.portal.faults.set('/kuliah/presensi/KK074', { method: 'POST', status: 401, body });
    const p = new PresensiKuliahProvider();
    expect(await p.sendPresensi('ABCDEF', slot)).toEqual(body);
    // Leaves time for a sign-out to happen, if one were triggered, before the user is expected to
    // be still there.
    await new Promise((r) => setTimeout(r, 200));
    expect(GlobalVar.user?.nim).toBe('12230001');
    expect(await userRows()).toBe(1);
    // Whereas a 401 on a read does.
    env.portal.faults.set('/kuliah/presensi/cek/KK074', { status: 401, body });
    await p.checkStatusPresence(slot);
    await eventually(async () => (await userRows()) === 0);
  });

  it.each([
    ['no answer', { destroy: true }],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>gangguan</html>', contentType: 'text/html' },
    ],
  ])('a check-in with %s gives no answer and asks for the state again', async (_n, fault) => {
    const slot = andi('KK085');
    await openMeeting('KK085');
    env.portal.faults.set('/kuliah/presensi/KK085', { method: 'POST', ...fault });
    const p = new PresensiKuliahProvider();
    // The starting 7 can only become 1 through the follow-up check, which finds the meeting opened
    // above; the check-in itself returns null and sets no state.
    p.modePresensi = 7;
    expect(await p.sendPresensi('ABCDEF', slot)).toBeNull();
    await eventually(() => p.modePresensi === 1);
  });
});

describe('refresh', () => {
  it('shows the cached meeting list before the portal answers, under the key without a dot after "pertemuan"', async () => {
    const slot = andi('KK096');
    // This first refresh also fills the stored list that the second provider is expected to show
    // early.
    const first = await new PresensiKuliahProvider().refresh(slot);
    // As many as its attendance summary counts (KK096: the class's sixth course).
    expect(first).toHaveLength(pertemuanOf(REKAP[5]));
    expect(
      JSON.parse(await new SettingsModel().get('set.list.pertemuanKK096.12.3A.01')).data,
    ).toEqual(first);

    // Both answers are held back by 800 ms, which leaves a window in which only the cached list
    // can have reached the provider.
    env.portal.faults.set('/kuliah/presensi/KK096/', { delayMs: 800 });
    env.portal.faults.set('/kuliah/presensi/cek/KK096', { delayMs: 800 });
    const p = new PresensiKuliahProvider();
    const modes: number[] = [];
    p.addListener(() => modes.push(p.modePresensi));
    let answered = false;
    const done = p.refresh(slot).then(() => (answered = true));
    // Holds right after the call, without awaiting: refresh resets the state from 2 to 0 before
    // its first await.
    expect(p.modePresensi).toBe(0);
    await eventually(() => p.data.length === first.length);
    expect(answered).toBe(false);
    expect(p.data).toEqual(first);
    await done;
    // Four notifications are due: the reset, the cached list, the portal's list and the status
    // answer. The first must already carry the reset state.
    await eventually(() => modes.length >= 4);
    expect(modes[0]).toBe(0);
  });

  it('a failed list request keeps the cached list; with no cache the list is empty', async () => {
    const slot = andi('KK107');
    const cached = await new PresensiKuliahProvider().refresh(slot);
    env.portal.faults.set('/kuliah/presensi/KK107/', { status: 500 });
    const p = new PresensiKuliahProvider();
    expect(await p.refresh(slot)).toEqual(cached);
    const other = andi('KK118');
    env.portal.faults.set('/kuliah/presensi/KK118/', { destroy: true });
    // The same provider still holds the list of KK107 here, so an empty result also shows that one
    // course's meetings are not carried over to the next.
    expect(await p.refresh(other)).toEqual([]);
    expect(p.modePresensi).toBe(0);
  });

  it('an answer about the previous course does not overwrite the course now shown', async () => {
    const a = andi('KK129');
    const b = andi('KK130');
    await openMeeting('KK130');
    // State 3 and meeting 99 are values the second course does not produce, so a late answer that
    // slipped through would be visible in the assertions below.
    env.portal.faults.set('/kuliah/presensi/cek/KK129', {
      delayMs: 600,
      status: 200,
      body: { code: 200, data: { status: 3 } },
    });
    env.portal.faults.set('/kuliah/presensi/KK129/', {
      delayMs: 600,
      status: 200,
      body: { code: 200, data: [{ pertemuan: 99 }] },
    });
    const p = new PresensiKuliahProvider();
    // Deliberately not awaited: the refresh for the second course must start while both answers
    // for the first are still pending.
    const slow = p.refresh(a);
    await p.refresh(b);
    await eventually(() => p.modePresensi === 1);
    await slow;
    // Awaiting the slow refresh covers only its list; its status check runs separately and gets
    // this extra time to arrive and be dropped.
    await new Promise((r) => setTimeout(r, 100));
    expect(p.modePresensi).toBe(1);
    // The open meeting is listed after the seeded ones (KK130: the class's tenth course).
    const seeded = pertemuanOf(REKAP[9]);
    // Compares the whole sequence of numbers, 1 up to seeded + 1, so a missing, repeated or
    // foreign meeting fails as well as a wrong count.
    expect((p.data as { pertemuan: number }[]).map((m) => m.pertemuan)).toEqual(
      Array.from({ length: seeded + 1 }, (_, i) => i + 1),
    );
  });
});

describe('pesanPresensi', () => {
  // An explicit "result" decides success, and "code" counts only when "result" is absent. The text
  // is the first non-blank string among "msg" and the "error" entries, so ['', 'Kode hadir sudah
  // kedaluwarsa'] yields the second entry. A list or null is treated as no answer.
  it.each<[string, unknown, string, boolean]>([
    ['a success with its message', { code: 200, result: true, msg: 'Presensi masuk berhasil' }, 'Presensi masuk berhasil', true],
    ['a refusal with its message', { code: 400, result: false, msg: 'Kode hadir salah', error: ['Kode hadir salah'] }, 'Kode hadir salah', false],
    ['a refusal with only an error list', { code: 400, error: ['', 'Kode hadir sudah kedaluwarsa'] }, 'Kode hadir sudah kedaluwarsa', false],
    ['a refusal that says nothing', { result: false }, 'Presensi gagal dikirim', false],
    ['a success that says nothing', { result: true }, 'Presensi terkirim', true],
    ['no answer (or one that is not JSON)', null, 'Presensi gagal dikirim', false],
    ['a JSON list', [1], 'Presensi gagal dikirim', false],
  ])('%s', (_n, answer, text, ok) => {
    expect(pesanPresensi(answer)).toEqual({ text, ok });
  });
});
