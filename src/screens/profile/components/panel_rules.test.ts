/*
 * Checks the profile tabs' rules without drawing a screen: sample maps go through each model's
 * fromMap, then through the panel builder, and the resulting titles, labels and values are
 * compared. The flat helper shrinks panels to short text so that an expectation reads like the tab
 * itself. Array comparison also fixes the order of panels and rows. The last table checks shown,
 * the text conversion the builders rest on.
 */
import { DataDiriModel } from '../../../models/data_diri_model';
import { OrtuModel } from '../../../models/ortu_model';
import { UserModel } from '../../../models/user_model';
import { WaliModel } from '../../../models/wali_model';
import { dataDiriPanels, ortuPanels, profilePanels, shown, waliPanels, type Panel, type PanelRow } from './panel_rules';

/** Each panel as its title and "label=value" entries, side-by-side pairs joined by " | ". */
function flat(panels: Panel[]): Array<[string, string[]]> {
  // An array is a side-by-side pair, so Agama and Jenis Kelamin become "Agama=Islam | Jenis
  // Kelamin=Laki-Laki"; a single field stays "NIK=11".
  const row = (r: PanelRow) => (Array.isArray(r) ? r.map((x) => `${x.label}=${x.value}`).join(' | ') : `${r.label}=${r.value}`);
  return panels.map((p) => [p.title, p.rows.map(row)]);
}

/**
 * Used twice: as the subject of the "Data Diri" tests and as the fallback in the parents' address
 * panel, so changing a value here can alter expectations in both. The nim is a number on purpose
 * of the text check: it must come out as "12230001".
 */
const dataDiri = DataDiriModel.fromMap({
  nim: 12230001, nm_mhs: 'Andi', alm: 'Jl. Cihampelas', no_rmh: '112', rt: '003', rw: '007', kd_pos: '40131',
  telp: '022-1', no_telp_hp: '0812', emailaddress: 'a@x.id', tempat_lahir: 'Bandung', tgl_lahir: '2004-03-14',
  agama: 'Islam', nik: '3273', kewarganegaraan: 'WNI', kelurahan: 'Cipaganti', kecamatan: 'Coblong', no_kps: '-',
});

/**
 * The keys must be spelled as ortuPanels reads them, including spkj_ayh, which differs from the
 * _ayah ending of its neighbours.
 */
const father = { nm_ayah: 'Hendra', nikayah: '11', tgl_lhr_ayah: '1972-06-11', spddk_ayah: 'S1', spkj_ayh: 'Wiraswasta', spghsln_ayah: 'Rp. 5' };
const mother = { nm_ibu: 'Rina', nikibu: '22', tgl_lhr_ibu: '1976-02-23', spddk_ibu: 'SMA', spkj_ibu: 'Guru', spghsln_ibu: 'Rp. 1' };
/**
 * Every value differs from its counterpart in dataDiri (house number 9 against 112), so a wrongly
 * used fallback would show.
 */
const address = { alm_ortu: 'Jl. Merdeka', no_rmh_ortu: '9', kota_ortu: 'Garut', kd_pos_ortu: '44151', rt_ortu: '002', rw_ortu: '004', telp_ortu: '0262' };

describe('tab "Orang Tua"', () => {
  // Each panel hangs on one field: nm_ayah, nm_ibu or alm_ortu. The second case keeps the father's
  // other data but blanks his name, and his panel still goes; null and empty text count alike.
  it.each([
    ['both parents and their address', { ...father, ...mother, ...address }, ['Ayah', 'Ibu', 'Alamat']],
    ['father unknown: only the mother', { ...father, nm_ayah: '', ...mother }, ['Ibu']],
    ['father unknown, address set', { nm_ayah: null, ...mother, ...address }, ['Ibu', 'Alamat']],
    ['only the father', { ...father }, ['Ayah']],
    ['nothing known', {}, []],
    ['an empty address text', { ...mother, alm_ortu: '' }, ['Ibu']],
  ])('%s', (_case, ortu, titles) => {
    // dataDiri has an address of its own, yet cases without alm_ortu expect no "Alamat" panel:
    // personal data fills gaps in that panel but never brings it about.
    expect(ortuPanels(OrtuModel.fromMap(ortu), dataDiri).map((p) => p.title)).toEqual(titles);
  });

  it('shows the parents in the documented order', () => {
    expect(flat(ortuPanels(OrtuModel.fromMap({ ...father, ...mother, ...address }), dataDiri))).toEqual([
      ['Ayah', ['NIK=11', 'Nama=Hendra', 'Tanggal Lahir=1972-06-11', 'Pendidikan=S1', 'Pekerjaan=Wiraswasta', 'Penghasilan=Rp. 5']],
      ['Ibu', ['NIK=22', 'Nama=Rina', 'Tanggal Lahir=1976-02-23', 'Pendidikan=SMA', 'Pekerjaan=Guru', 'Penghasilan=Rp. 1']],
      ['Alamat', ['Alamat=Jl. Merdeka', 'No. Rumah=9', 'Kota=Garut', 'Kode Pos=44151', 'RT/RW=002 / 004', 'No. Telp=0262']],
    ]);
  });

  it('fills every absent address value from the personal data, "Kota" from the district', () => {
    // No parent is named, so the address is the only panel. RT comes from the parents (004) and RW
    // from the personal data (007), giving "004 / 007".
    const [panel] = ortuPanels(OrtuModel.fromMap({ alm_ortu: 'Jl. Gajah Mada', rt_ortu: '004' }), dataDiri);
    expect(flat([panel])).toEqual([
      ['Alamat', ['Alamat=Jl. Gajah Mada', 'No. Rumah=112', 'Kota=Coblong', 'Kode Pos=40131', 'RT/RW=004 / 007', 'No. Telp=022-1']],
    ]);
  });

  it('writes address values of any JSON kind as text', () => {
    // The empty personal data leaves nothing to fall back on. The numbers 40131 and 3 become text,
    // and the missing RW leaves "3 / " because the separator is always written.
    const [panel] = ortuPanels(OrtuModel.fromMap({ alm_ortu: 'Jl. A', kd_pos_ortu: 40131, rt_ortu: 3 }), DataDiriModel.empty());
    expect(flat([panel])[0][1]).toEqual(['Alamat=Jl. A', 'No. Rumah=', 'Kota=', 'Kode Pos=40131', 'RT/RW=3 / ', 'No. Telp=']);
  });
});

describe('tab "Wali"', () => {
  // A null in the last column means no panel at all, as when the name is empty although a NIK is
  // given. Absent NIK and birth date become a dash, while education, work and income stay empty.
  it.each([
    ['no guardian object', {}, null],
    ['an empty name', { nm_wali: '', nikwali: '1' }, null],
    ['name without NIK or birth date', { nm_wali: 'Agus', spekerjaan: 'PNS' },
      ['NIK=-', 'Nama=Agus', 'Tanggal Lahir=-', 'Pendidikan=', 'Pekerjaan=PNS', 'Penghasilan=']],
    ['an empty NIK text', { nm_wali: 'Agus', nikwali: '', tgl_lhr_wali: '1968-09-08', spendidikan_wali: 'D3', spenghasilan: 'Rp. 2' },
      ['NIK=-', 'Nama=Agus', 'Tanggal Lahir=1968-09-08', 'Pendidikan=D3', 'Pekerjaan=', 'Penghasilan=Rp. 2']],
  ])('%s', (_case, wali, rows) => {
    const panels = waliPanels(WaliModel.fromMap(wali));
    expect(panels.length ? flat(panels) : null).toEqual(rows ? [['Wali', rows]] : null);
  });
});

describe('tab "Data Diri"', () => {
  it('lists the three panels in order', () => {
    // The birth date appears here as stored, 2004-03-14, unlike the written-out month on the
    // "Profile" tab. The dash for No. KPS is the sample's own value, not a substitute.
    expect(flat(dataDiriPanels(dataDiri))).toEqual([
      ['Data Diri', ['N I M=12230001', 'Nama=Andi', 'Tempat Tanggal Lahir=Bandung, 2004-03-14', 'Nomor KTP=3273', 'Agama=Islam', 'Warganegara=WNI', 'No. KPS=-']],
      ['Kontak', ['No. HP=0812', 'Alamat Email=a@x.id', 'No. Telepon=022-1']],
      ['Alamat', ['Alamat=Jl. Cihampelas', 'No. Rumah=112', 'Kecamatan=Coblong', 'Kelurahan=Cipaganti', 'RT/RW=003 / 007', 'Kode POS=40131']],
    ]);
  });

  it('shows absent values as empty text', () => {
    // The third row is ", " because the comma between birthplace and date is written even when
    // both are absent.
    const [first] = flat(dataDiriPanels(DataDiriModel.empty()));
    expect(first[1].slice(0, 3)).toEqual(['N I M=', 'Nama=', 'Tempat Tanggal Lahir=, ']);
  });
});

describe('tab "Profile"', () => {
  it('takes the student record with its derived values, the whole class code', () => {
    const user = UserModel.fromMap({
      nim: '12230001', t_lhr: 'Bandung', tgl_lhr: '2004-03-14', nik: '3273', agm: '1', jen_kel: 'L',
      kd_kampus: 'KPS01', kd_lokal: '12.3A.01', no_telp_hp: '0812', telp: '022', alm: 'Jl. C', no_rmh: '1',
      rt_rw: '003/007', kota: 'Bandung', kd_pos: '40131',
    });
    // UserModel derives three of these: agm 1 reads Islam, jen_kel L reads Laki-Laki, and the date
    // becomes 14 Maret 2004.
    expect(flat(profilePanels(user))).toEqual([
      ['Data Pribadi', ['Tempat Tanggal Lahir=Bandung, 14 Maret 2004', 'Nomor KTP=3273', 'Agama=Islam | Jenis Kelamin=Laki-Laki', 'Kampus=KPS01 | Kelas=12.3A.01']],
      ['Kontak', ['No. HP=0812 | No. Telepon=022', 'Alamat=Jl. C | No. Rumah=1', 'RT/RW=003/007', 'Kota=Bandung | Kode POS=40131']],
    ]);
  });
});

// Only null and undefined turn into empty text. The 0 and false rows guard against a plain
// truthiness test, which would blank them; objects come out as JSON.
it.each([
  [null, ''],
  [undefined, ''],
  ['', ''],
  [0, '0'],
  [false, 'false'],
  [{ a: 1 }, '{"a":1}'],
])('shown(%j) is %j', (v, text) => {
  expect(shown(v)).toBe(text);
});
