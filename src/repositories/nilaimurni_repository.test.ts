/*
 * These tests follow a student's grades from the demo portal through the repository and its cache
 * to the chart providers and the PDF card. The expected figures belong to the portal's seeded
 * students, so a change to that data changes them too. Reads store their answer in the background,
 * which is why a test waits for the cache before relying on it.
 */
import { eventually, signInAs, withPortalCore } from '../../test/harness';
import { pdfText } from '../platform/node/pdf_text';
import { createNodePdf } from '../platform/node/pdf';
import { HasilStudiSemesterProvider, warnaIp } from '../screens/hasil_studi/provider/hasil_studi_semester_provider';
import { NilaiMurniProvider } from '../screens/hasil_studi/provider/nilai_murni_provider';
import { UnduhKHSProvider } from '../screens/hasil_studi/provider/unduh_khs_provider';
import { hitungResume } from '../screens/hasil_studi/components/resume_nilai';
import { SettingsModel } from '../utils/settings_model';
import { KEY_KHS, KEY_NILAI_MURNI, KEY_RESUME, NilaiMurniRepository } from './nilaimurni_repository';

/**
 * The folder given here is the start of the PDF paths expected further down.
 */
const env = withPortalCore({ downloadDir: 'documents' });

describe('NilaiMurniRepository against the demo portal', () => {
  beforeEach(() => signInAs('12230001'));

  it.each([
    ['khs', () => new NilaiMurniRepository().khs(), KEY_KHS],
    ['nilaimurni', () => new NilaiMurniRepository().nilaimurni(), KEY_NILAI_MURNI],
  ])('%s answers the list and caches its body', async (_n, read, key) => {
    // This `env` is the repository's answer and hides the outer one, so the portal and core are
    // out of reach inside this test.
    const env = await read();
    expect(env.code).toBe(200);
    expect((env.data as unknown[]).length).toBe(21);
    await eventually(async () => (await new SettingsModel().get(key)).includes('"IF101"'));
  });

  it('reads the summary from the portal and back from the cache', async () => {
    const m = await new NilaiMurniRepository().resumeIPK();
    expect(m?.toMap()).toEqual({ program_studi: 'S1 Sistem Informasi', semester: '5', kelas: '12.3A.01', ipk: 3.02, sks: 49 });
    await eventually(async () => (await new SettingsModel().get(KEY_RESUME)) !== '');
    expect((await new NilaiMurniRepository().cacheresumeIPK())?.sks).toBe(49);
  });

  it('yields no summary when the portal fails, keeping the cached one', async () => {
    await new NilaiMurniRepository().resumeIPK();
    // The cache must be filled before the fault is set, or the last check would find nothing to
    // fall back on.
    await eventually(async () => (await new SettingsModel().get(KEY_RESUME)) !== '');
    env.portal.faults.set('/hasilstudi/resume', { status: 500, body: { code: 500, error: ['x'] } });
    expect(await new NilaiMurniRepository().resumeIPK()).toBeNull();
    expect((await new NilaiMurniRepository().cacheresumeIPK())?.ipk).toBe(3.02);
  });

  it('gives the seeded semesters their IPs and bar colours in order', async () => {
    const p = new HasilStudiSemesterProvider();
    await p.refresh();
    const chart = p.dataChart();
    expect(chart.map((c) => c.smt)).toEqual(['1', '2', '3', '4']);
    // Rounded to three significant digits, as the averages are computed fractions.
    expect(chart.map((c) => c.ip.toPrecision(3))).toEqual(['3.83', '3.25', '2.77', '2.25']);
    expect(chart.map((c) => warnaIp(c.ip))).toEqual(['#2196F3', '#29942D', '#A6B109', '#CB6C06']);
    // the card screen's panel skips the lower-case grade
    expect(hitungResume(p.data)).toMatchObject({ A: 7, B: 9, C: 2, D: 1, E: 1, sks: 47, ipk: '3.02' });
  });

  it('averages the raw marks per semester', async () => {
    const p = new NilaiMurniProvider();
    await p.refresh();
    expect(p.dataChart()).toHaveLength(4);
    // A loose lower bound, yet it also fails for NaN, which a semester averaged over no marks
    // would give.
    for (const c of p.dataChart()) expect(c.rata).toBeGreaterThan(40);
  });
});

describe('the card as PDF', () => {
  beforeEach(() => {
    // Left uncompressed so that `pdfText` can find the card's words in the file's bytes.
    env.core.platform.pdf = createNodePdf({ compress: false });
  });

  it('turns the seeded card of a semester into 3A-2.pdf carrying its text', async () => {
    await signInAs('12230001');
    const p = new UnduhKHSProvider();
    const file = await p.unduh('2');
    // The path is built from the download folder, the student's NIM, the class "3A" and the
    // semester asked for.
    expect(file).toBe('documents/khs/12230001/3A-2.pdf');
    const text = pdfText((await env.core.platform.files.read(file!))!);
    for (const s of ['KARTU HASIL STUDI', 'Semester 2', 'Andi Pratama', 'Struktur Data', 'Basis Data']) expect(text).toContain(s);
    expect(text).not.toContain('window.print');
    expect(await p.fileExist('2')).toBe(true);
  });

  it('makes the whole card for another student in their own folder', async () => {
    await signInAs('12230003');
    // An empty semester asks for all of them, so nothing follows the dash in the file name and the
    // card reads "Seluruh Semester".
    const file = await new UnduhKHSProvider().unduh('');
    expect(file).toBe('documents/khs/12230003/3B-.pdf');
    const text = pdfText((await env.core.platform.files.read(file!))!);
    expect(text).toContain('Budi Santoso');
    expect(text).toContain('Seluruh Semester');
  });
});
