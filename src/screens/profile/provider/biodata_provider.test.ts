/*
 * Checks the student profile at two levels: the repository call that turns one portal answer into
 * four records, and the state holder that publishes them. Tests sign a student in where one is
 * needed, may plant a fault for '/profile', and then read. The repository reports an unusable
 * answer as null, and the holder builds on that by keeping its records and notifying nobody.
 */
import { eventually, signInAs, withPortalCore } from '../../../../test/harness';
import { LoginRepository } from '../../../repositories/login_repository';
import { GlobalVar } from '../../../utils/global_var';
import { BiodataProvider } from './biodata_provider';

const env = withPortalCore();

/**
 * Counting starts at zero when this is called, so attaching it after a refresh leaves that refresh
 * out of the count.
 */
function counted(p: BiodataProvider): { count: () => number } {
  let n = 0;
  p.addListener(() => n++);
  return { count: () => n };
}

describe('LoginRepository.profile', () => {
  it('reads the four records of the signed-in student', async () => {
    await signInAs('12240004');
    const profile = await new LoginRepository().profile();
    expect(profile).not.toBeNull();
    const [mhs, dataDiri, ortu, wali] = profile!;
    expect(mhs.nim).toBe('12240004');
    expect(mhs.token).toBeNull();
    expect(dataDiri.values.nim).toBe(12240004);
    expect(ortu.values.kota_ortu).toBeNull();
    expect(wali.values.nm_wali).toBe('Hartono Lim');
  });

  // A missing or null record still counts as a good answer: its model has only null values, unlike
  // the failures below, which lose the whole profile. The third column names the record to look
  // at.
  it.each([
    ['no "wali" object', { mhs: { nim: '1' }, datadiri: { nim: 1 }, ortu: { nim: 1 } }, 'wali'],
    ['a null "ortu" object', { mhs: { nim: '1' }, ortu: null }, 'ortu'],
    ['no objects at all', {}, 'datadiri'],
  ])('gives an empty model for %s', async (_case, data, empty) => {
    env.portal.faults.set('/profile', { body: { code: 200, data } });
    const profile = await new LoginRepository().profile();
    expect(profile).not.toBeNull();
    const byName = { datadiri: profile![1], ortu: profile![2], wali: profile![3] } as const;
    expect(Object.values(byName[empty as keyof typeof byName].toMap()).every((v) => v === null)).toBe(true);
  });

  // One wrong field rejects all four records. The student number is text in "mhs" but a number in
  // "datadiri", so each row swaps the type for its own record.
  it.each([
    ['"datadiri.nim" as text', { body: { code: 200, data: { datadiri: { nim: '12230001' } } } }],
    ['"mhs.nim" as a number', { body: { code: 200, data: { mhs: { nim: 12230001 } } } }],
    ['"wali" as a list', { body: { code: 200, data: { wali: [] } } }],
    ['"ortu.nm_ayah" as a number', { body: { code: 200, data: { ortu: { nm_ayah: 7 } } } }],
    ['"data" as a list', { body: { code: 200, data: [] } }],
    ['no "data"', { body: { code: 200 } }],
    ['a body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
    ['a server error', { status: 500, body: { code: 500, error: ['x'] } }],
    ['a broken connection', { destroy: true }],
  ])('fails on %s', async (_case, fault) => {
    env.portal.faults.set('/profile', fault);
    expect(await new LoginRepository().profile()).toBeNull();
  });
});

describe('BiodataProvider', () => {
  it('starts with the current user and empty records', async () => {
    await signInAs('12230001');
    const p = new BiodataProvider();
    expect(p.user).toBe(GlobalVar.user);
    expect(p.dataDiri.values.nim).toBeNull();
    expect(p.wali.values.nm_wali).toBeNull();
  });

  it('starts with an empty record when nobody is signed in', () => {
    expect(new BiodataProvider().user.nim).toBeNull();
  });

  it('publishes the profile and notifies once', async () => {
    await signInAs('12230003');
    const p = new BiodataProvider();
    const n = counted(p);
    await p.refresh();
    // A refresh may apply a stored copy and then the portal's answer, notifying for each; a count
    // of one means a single apply happened here.
    expect(n.count()).toBe(1);
    expect(p.user.nm_mhs).toBe('Budi Santoso');
    expect(p.ortu.values.nm_ayah).toBe('');
    expect(p.ortu.values.nm_ibu).toBe('Ni Made Sari');
    expect(p.dataDiri.values.kecamatan).toBe('Pulo Gadung');
  });

  it('keeps all four records and stays silent when a later read fails', async () => {
    await signInAs('12230001');
    const p = new BiodataProvider();
    await p.refresh();
    const before = [p.user, p.dataDiri, p.ortu, p.wali];
    const n = counted(p);
    // The "mhs" part is valid here, but the text number in "datadiri" spoils the answer, so the
    // user must not be replaced on its own.
    env.portal.faults.set('/profile', { body: { code: 200, data: { mhs: { nim: '12230001' }, datadiri: { nim: '12230001' } } } });
    await p.refresh();
    expect([p.user, p.dataDiri, p.ortu, p.wali]).toEqual(before);
    expect(n.count()).toBe(0);
  });

  it('a 401 answer signs the student out in the background and keeps the screen', async () => {
    await signInAs('12230001');
    const p = new BiodataProvider();
    env.portal.faults.set('/profile', { status: 401, body: { code: 401, error: ['Token sudah tidak lagi valid!'] } });
    await p.refresh();
    expect(p.user.nim).toBe('12230001');
    // The sign-out is not awaited by refresh, hence the polling. The holder has its own reference
    // to the user, which outlives the cleared global.
    await eventually(() => GlobalVar.user === null);
  });

  it('does not notify once disposed', async () => {
    await signInAs('12230001');
    const p = new BiodataProvider();
    const n = counted(p);
    const pending = p.refresh();
    // Disposing before the await matters: the read is still under way, and its result must be
    // dropped when it arrives.
    p.dispose();
    await pending;
    expect(n.count()).toBe(0);
  });
});
