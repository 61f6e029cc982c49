/*
 * Runs the final-project repository against the demo portal, so requests, parsing and the stored
 * copies are tested together. The first group covers reads: full records, missing records,
 * failures and malformed data, with the portal's faults replacing chosen answers. The second
 * changes a defence through the portal's admin calls and reads the effect back as the student. The
 * last fetches the photo addresses found in those records. Throughout, { answered: false } means
 * no usable answer, while an answered null or [] means that the portal holds nothing.
 */
import { dosen } from '../../portal/seed/taskripsi';
import { eventually, signInAs, withPortalCore } from '../../test/harness';
import { SettingsModel } from '../utils/settings_model';
import { KEY_CATATAN, KEY_HASIL, KEY_INFO_TA, KEY_SIDANG, TASkripsiRepository } from './taskripsi_repository';

const env = withPortalCore({
  // Staff actions of one test must not leak into the next.
  reset: async (p) => {
    // 12230002 is the student for whom a test schedules a defence, and other cases count on that
    // student having none.
    await p.admin('DELETE', '/taskripsi/sidang', { nim: '12230002' });
  },
});

/**
 * Reads the raw stored text, without a model. The waits below take empty text to mean that nothing
 * is stored yet.
 */
const cached = (key: string) => new SettingsModel().get(key);

describe('TASkripsiRepository against the demo portal', () => {
  it('reads the final project, guidance, notes and defence of a student with a defence', async () => {
    await signInAs('12230001');
    const ta = await TASkripsiRepository.infoTA();
    // The `answered &&` narrows the Fresh union so that `value` can be read. For an unanswered
    // read the expression is false, and the matcher fails.
    expect(ta.answered && ta.value?.values).toMatchObject({
      pembimbing: dosen('D0135').nip,
      nm_dosen: 'Dr. Lestari Wulandari, M.Kom.',
      nip_ass: dosen('D0190').nip,
      asisten: 'D0190',
      nm_jns_ta: 'Skripsi',
    });
    const info = await TASkripsiRepository.infoBimbingan();
    // The blanks around the address are expected: the value reaches the caller untrimmed, so
    // trimming it in the model would fail here.
    expect(info.answered && info.value?.values.alamatweb).toBe('  https://drive.selvana.ac.id/bimbingan/lestari-wulandari  ');
    const notes = await TASkripsiRepository.catatanKonsultasi();
    // catatanOf filters without sorting, so this newest-first order is the portal's own.
    expect(notes.answered && notes.value?.map((n) => n.tgl)).toEqual([
      '2026-11-10 13:45:00',
      '2026-10-06 14:05:00',
      '2026-09-15 13:20:00',
    ]);
    const sidang = await TASkripsiRepository.jadwalsidang();
    expect(sidang.answered && sidang.value?.tanggalUji()).toBe('Senin, 14 Des 2026');
    const verif = await TASkripsiRepository.verifikasiSidang();
    expect(verif.answered && verif.value?.values).toMatchObject({ wkt_verifikasi: '2026-12-08 09:30:00', petugas: 'Rudi Hermawan' });
    const hasil = await TASkripsiRepository.hasilSidang();
    expect(hasil.answered && hasil.value.map((h) => [h.values.tipe_penguji, h.sudahNilai])).toEqual([
      ['1', true],
      ['2', false],
      ['3', false],
    ]);
    // Not graded as a whole yet: the portal says there is no grade.
    expect(await TASkripsiRepository.nilaiSidang()).toEqual({ answered: true, value: null });
  });

  it('answers a student without a final project with no records, which are cached as such', async () => {
    await signInAs('12230003');
    expect(await TASkripsiRepository.infoTA()).toEqual({ answered: true, value: null });
    expect(await TASkripsiRepository.jadwalsidang()).toEqual({ answered: true, value: null });
    expect(await TASkripsiRepository.hasilSidang()).toEqual({ answered: true, value: [] });
    expect(await TASkripsiRepository.catatanKonsultasi()).toEqual({ answered: true, value: [] });
    // The read may resolve before its copy is stored. Without this wait, the null below could just
    // mean that nothing had been written.
    await eventually(async () => (await cached(KEY_INFO_TA)) !== '');
    expect(await TASkripsiRepository.cacheinfoTA()).toBeNull();
  });

  it('reads the cached copies back after a good answer', async () => {
    await signInAs('12230001');
    await TASkripsiRepository.infoTA();
    await TASkripsiRepository.catatanKonsultasi();
    await TASkripsiRepository.hasilSidang();
    await eventually(async () => (await cached(KEY_HASIL)) !== '' && (await cached(KEY_CATATAN)) !== '');
    expect((await TASkripsiRepository.cacheinfoTA())?.values.j_ta).toContain('Collaborative Filtering');
    expect(await TASkripsiRepository.cachecatatanKonsultasi()).toHaveLength(3);
    // hasilOf keeps the order of the array, so the examiners come back from the store in the
    // portal's order.
    expect((await TASkripsiRepository.cacheHasilSidang()).map((h) => h.values.kd_penguji)).toEqual(['D0156', 'D0141', 'D0184']);
  });

  // portalRead needs code 200 and a JSON object together, so the HTML page counts as no answer in
  // spite of its success status.
  it.each([
    ['no answer', { destroy: true }],
    ['a server failure', { status: 500, body: { code: 500, error: ['Terjadi kesalahan'] } }],
    ['an HTML page with status 200', { status: 200, body: '<html>login wifi</html>', contentType: 'text/html' }],
  ])('after %s says nothing was answered and keeps the cached copy', async (_n, plan) => {
    await signInAs('12230001');
    await TASkripsiRepository.jadwalsidang();
    // The copy must exist before the fault is set, otherwise `before` would be empty and the
    // comparison would not show that a good copy survives.
    await eventually(async () => (await cached(KEY_SIDANG)) !== '');
    const before = await cached(KEY_SIDANG);
    env.portal.faults.set('/taskripsi/sidang', plan);
    expect(await TASkripsiRepository.jadwalsidang()).toEqual({ answered: false });
    expect(await cached(KEY_SIDANG)).toBe(before);
    expect((await TASkripsiRepository.cacheJadwalSidang())?.values.no_uj_ta).toBe('UJ-20261-0142');
  });

  // The body is an object with code 200 in each case, so `answered` stays true. Only the record is
  // lost: record() gives null both when `data` is not a map and when fromMap throws, as it does
  // here on the number 135.
  it.each([
    ['a record with a value of the wrong kind', { code: 200, data: { pembimbing: 135 } }, null],
    ['data that is a list', { code: 200, data: [] }, null],
    ['no data member', { code: 200 }, null],
  ])('reads %s as the portal saying there is no record', async (_n, body, value) => {
    await signInAs('12230001');
    env.portal.faults.set('/taskripsi/infota', { status: 200, body });
    expect(await TASkripsiRepository.infoTA()).toEqual({ answered: true, value });
  });

  it('drops unreadable notes, keeps the rest, and empties the examiners on one bad element', async () => {
    await signInAs('12230001');
    // Of the four elements, the one with id 'x' does not read and 'text' is not a map, so the
    // notes 'a' and 'c' remain.
    env.portal.faults.set('/taskripsi/catatan', {
      body: { code: 200, data: [{ id: 1, konsultasi: 'a' }, { id: 'x', konsultasi: 'b' }, 'text', { id: 3, konsultasi: 'c' }] },
    });
    const notes = await TASkripsiRepository.catatanKonsultasi();
    expect(notes.answered && notes.value?.map((n) => n.konsultasi)).toEqual(['a', 'c']);
    // Text in place of the list gives null, whereas a missing `data` would give [].
    env.portal.faults.set('/taskripsi/catatan', { body: { code: 200, data: 'nothing' } });
    expect(await TASkripsiRepository.catatanKonsultasi()).toEqual({ answered: true, value: null });
    // Examiners are all or nothing: 'A' reads well, but hasilOf returns [] as soon as the second
    // element fails.
    env.portal.faults.set('/taskripsi/hasilsidang', {
      body: { code: 200, data: [{ penguji: 'A', sudahnilai: '1' }, { penguji: 7 }] },
    });
    expect(await TASkripsiRepository.hasilSidang()).toEqual({ answered: true, value: [] });
  });
});

describe('staff actions on the defence', () => {
  // The steps build on each other and must stay in this order. Grading needs the defence made by
  // the first POST (without one the portal answers 409, as tested below), and the final DELETE
  // must find it still there.
  it('schedule, check, grade and cancel a defence of a student who had none', async () => {
    await signInAs('12230002');
    expect(await TASkripsiRepository.jadwalsidang()).toEqual({ answered: true, value: null });

    const made = await env.portal.admin('POST', '/taskripsi/sidang', { nim: '12230002', tgl_uji: '2027-01-11', jam_s: '10:00 - 11:30' });
    expect(made.status).toBe(200);
    const s = await TASkripsiRepository.jadwalsidang();
    // No weekday was posted; 'Senin' is Monday, the day on which 2027-01-11 falls.
    expect(s.answered && s.value?.values).toMatchObject({ tgl_uji: '2027-01-11', hari_s: 'Senin', jam_s: '10:00 - 11:30', wkt_registrasi: null });
    const fresh = await TASkripsiRepository.hasilSidang();
    expect(fresh.answered && fresh.value.map((h) => h.sudahNilai)).toEqual([false, false, false]);
    const unchecked = await TASkripsiRepository.verifikasiSidang();
    // toBeNull also proves that a record exists: with a null `value`, the optional chaining would
    // give undefined and fail. An unchecked defence is thus a record without a check time, not a
    // missing record.
    expect(unchecked.answered && unchecked.value?.values.wkt_verifikasi).toBeNull();

    // No officer is named in the request, so the one expected below is the portal's default.
    expect((await env.portal.admin('POST', '/taskripsi/verifikasi', { nim: '12230002' })).status).toBe(200);
    const checked = await TASkripsiRepository.verifikasiSidang();
    expect(checked.answered && checked.value?.values).toMatchObject({ petugas: 'Wulan Sari', ptg_varifikasi: 'STF034' });

    // The score is posted as text and read back as the number 78.25; grade and result are not
    // posted but follow from it.
    expect((await env.portal.admin('POST', '/taskripsi/nilai', { nim: '12230002', rata: '78.25' })).status).toBe(200);
    const nilai = await TASkripsiRepository.nilaiSidang();
    expect(nilai.answered && nilai.value?.values).toMatchObject({ rata: 78.25, grade: 'B', hasil: 'LULUS' });
    const graded = await TASkripsiRepository.hasilSidang();
    // One grading call marks the examiners too: the three flags that were false after scheduling
    // are now true.
    expect(graded.answered && graded.value.every((h) => h.sudahNilai)).toBe(true);

    expect((await env.portal.admin('DELETE', '/taskripsi/sidang', { nim: '12230002' })).status).toBe(200);
    expect(await TASkripsiRepository.jadwalsidang()).toEqual({ answered: true, value: null });
  });

  // Each case passes the checks before the one it is meant to fail. 12230001 already has a
  // defence, so 120 is refused for its range and not for a missing schedule, and '2027-13-45' has
  // the form of a date but names no real month or day.
  it.each([
    ['no nim', '/taskripsi/sidang', {}, 400],
    ['a student without a final project', '/taskripsi/sidang', { nim: '12230003' }, 404],
    ['a date that is not one', '/taskripsi/sidang', { nim: '12230002', tgl_uji: '2027-13-45' }, 400],
    ['grading without a schedule', '/taskripsi/nilai', { nim: '12230002' }, 409],
    ['a score out of range', '/taskripsi/nilai', { nim: '12230001', rata: '120' }, 400],
    ['an unknown officer', '/taskripsi/verifikasi', { nim: '12230001', petugas: 'X1' }, 400],
  ])('refuse %s', async (_n, path, body, status) => {
    const res = await env.portal.admin('POST', path, body);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ result: false });
  });
});

describe('staff photos', () => {
  it('give examiners and officers addresses that answer with a picture big enough to count', async () => {
    await signInAs('12230001');
    const hasil = await TASkripsiRepository.hasilSidang();
    const verif = await TASkripsiRepository.verifikasiSidang();
    // The three examiners come first, which puts the officer's address at index 3.
    const urls = [...(hasil.answered ? hasil.value.map((h) => h.values.url_foto) : []), verif.answered ? verif.value!.values.url_foto : ''];
    expect(urls[0]).toBe(`${env.portal.baseUrl}/dosen/${dosen('D0156').nip}/photo.jpg?v=2`);
    expect(urls[3]).toBe(`${env.portal.baseUrl}/taskripsi/foto/STF021.png`);
    // The photos are requested with plain fetch, outside the app's HTTP layer, so the session
    // headers have to be passed by hand.
    const { headers } = await env.portal.signIn('12230001');
    for (const url of urls) {
      const res = await fetch(url, { headers });
      expect(res.headers.get('content-type')).toBe('image/png');
      // Above 1023 means at least 1024 bytes.
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1023);
    }
  });

  it('answer nothing for names that are not an officer photo', async () => {
    const { headers } = await env.portal.signIn('12230001');
    // The names fail for different reasons: an unknown code, an examiner's code, a path in place
    // of a name, and a known officer with the wrong extension. fetch leaves %2F encoded, so the
    // third arrives as one path segment. The request is signed in, so the 404 is about the name.
    for (const bad of ['X999.png', 'D0156.png', '..%2Fadmin-key', 'STF021.jpg']) {
      expect((await fetch(`${env.portal.baseUrl}/taskripsi/foto/${bad}`, { headers })).status).toBe(404);
    }
  });
});
