/*
 * Checks the addresses StaffRepository asks for. The core gets a fixed base address and a scripted
 * transport that records requests, so each test makes one call and compares the first recorded URL
 * with the expected text.
 */
import { useNodeCore, type CoreHarness } from '../../test/harness';
import { DosenLiteModel } from '../models/dosen_lite_model';
import { scriptedTransport, type Naskah } from '../screens/hasil_studi/provider/test_transport';
import { StaffRepository } from './staff_repository';

let h: CoreHarness;
let net: Naskah;
beforeEach(async () => {
  h = await useNodeCore({ baseUrl: 'http://portal.test/student-orvan' });
  net = scriptedTransport();
  h.platform.http = net;
  // Both scripted answers have the shape their read accepts: a list nested in "data" for a page, a
  // plain list for a schedule.
  net.on('/staff//', { body: JSON.stringify({ code: 200, data: { data: [] } }) });
  net.on('/jadwal', { body: JSON.stringify({ code: 200, data: [] }) });
});
afterEach(() => h.cleanup());

describe('StaffRepository addresses', () => {
  it.each([
    ['an empty keyword, page 1 by default', '', undefined, '/staff//?q=&page=1'],
    ['blanks and an ampersand as one value', 'Sri & Mul', 2, '/staff//?q=Sri%20%26%20Mul&page=2'],
    ['signs that would start another parameter or a fragment', 'a=b#c?d+e', 3, '/staff//?q=a%3Db%23c%3Fd%2Be&page=3'],
  ])('lists with %s', async (_n, keyword, page, path) => {
    await new StaffRepository().listStaff(keyword, page);
    const url = new URL(net.requests[0].url);
    expect(url.href).toBe(`http://portal.test/student-orvan${path}`);
    // getAll decodes, so a single element equal to the keyword shows that the "&" in "Sri & Mul"
    // opened no second parameter.
    expect(url.searchParams.getAll('q')).toEqual([keyword]);
  });

  it.each([
    ['a plain code', 'D0112', '/staff/D0112/jadwal'],
    ['a code that would add a path level', '../x/y', '/staff/..%2Fx%2Fy/jadwal'],
    ['no code', null, '/staff//jadwal'],
  ])('asks the schedule of %s', async (_n, kd, path) => {
    // A null code becomes an empty path component, hence /staff//jadwal.
    await new StaffRepository().jadwalStaff(new DosenLiteModel('1', 'N', 'G', kd));
    expect(net.requests[0].url).toBe(`http://portal.test/student-orvan${path}`);
  });
});
