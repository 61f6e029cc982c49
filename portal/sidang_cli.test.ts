/*
 * Checks the defence commands at two levels. The tables compare toRequest's answer with the exact
 * method, path and body, or with the usage text, and need no server. The nested group starts one
 * portal and sends commands through runAdminCli, so a write made with the admin key is read back
 * through a student's own session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdminCli, toRequest, USAGE } from './admin_cli';
import { startTestPortal, type TestPortal } from './testing';

describe('portal:admin -- sidang', () => {
  // Both "--flag value" and "--flag=value" are accepted, and values stay text: "--rata 70" is sent
  // as '70', not as a number.
  it.each([
    [['sidang', 'jadwal', '12230002'], { method: 'POST', path: '/taskripsi/sidang', body: { nim: '12230002' } }],
    [
      ['sidang', 'jadwal', '12230002', '--tanggal', '2027-01-11', '--jam=10:00 - 11:30', '--ruang', 'R.3'],
      { method: 'POST', path: '/taskripsi/sidang', body: { nim: '12230002', tgl_uji: '2027-01-11', jam_s: '10:00 - 11:30', no_ruang_sdg: 'R.3' } },
    ],
    [['sidang', 'verifikasi', '12230002', '--petugas', 'STF021'], { method: 'POST', path: '/taskripsi/verifikasi', body: { nim: '12230002', petugas: 'STF021' } }],
    [['sidang', 'nilai', '12230002', '--rata', '70', '--hasil', 'LULUS'], { method: 'POST', path: '/taskripsi/nilai', body: { nim: '12230002', rata: '70', hasil: 'LULUS' } }],
    [['sidang', 'batal', '12230002'], { method: 'DELETE', path: '/taskripsi/sidang', body: { nim: '12230002' } }],
  ])('%j', (argv, expected) => {
    expect(toRequest(argv)).toEqual(expected);
  });

  // Each row breaks a different rule: no action, no NIM, an unknown action, a flag belonging to
  // another action, a flag without its value, and a surplus word.
  it.each([
    [['sidang']],
    [['sidang', 'jadwal']],
    [['sidang', 'tunda', '12230002']],
    [['sidang', 'nilai', '12230002', '--tanggal', '2027-01-01']],
    [['sidang', 'nilai', '12230002', '--rata']],
    [['sidang', 'batal', '12230002', 'lagi']],
  ])('%j gives the usage', (argv) => {
    expect(toRequest(argv)).toBe(USAGE);
  });

  describe('against a running portal', () => {
    let tp: TestPortal;
    beforeAll(async () => {
      tp = await startTestPortal();
    });
    afterAll(() => tp.close());

    it('schedules a defence that the student then reads, and refuses a student without a final project', async () => {
      const env = { PORTAL_ADMIN_URL: tp.adminUrl, DEMO_ADMIN_KEY: tp.adminKey };
      const quiet = { out: () => undefined, err: () => undefined };
      expect(await runAdminCli(['sidang', 'jadwal', '12230002', '--tanggal', '2027-01-11'], env, quiet)).toBe(0);
      const { headers } = await tp.signIn('12230002');
      const body = (await (await fetch(`${tp.baseUrl}/taskripsi/sidang`, { headers })).json()) as { data: Record<string, unknown> };
      // The command sent no weekday; 2027-01-11 is a Monday, hence "Senin".
      expect(body.data).toMatchObject({ nim: '12230002', tgl_uji: '2027-01-11', hari_s: 'Senin' });
      // A refusal by the portal shows up as exit code 1, not as a rejected promise.
      expect(await runAdminCli(['sidang', 'jadwal', '12230003'], env, quiet)).toBe(1);
    });
  });
});
