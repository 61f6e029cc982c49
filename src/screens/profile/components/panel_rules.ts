// What each profile tab shows, as plain data: the panels, their labels and values in
// order. The tab components only draw these, so the rules are tested without a screen.
import type { DataDiriModel } from '../../../models/data_diri_model';
import type { OrtuModel } from '../../../models/ortu_model';
import type { UserModel } from '../../../models/user_model';
import type { WaliModel } from '../../../models/wali_model';

export const NO_WALI_TEXT = 'Tidak ada data wali tersedia';

export interface PanelField {
  label: string;
  value: string;
}

/** One field, or two side by side. */
export type PanelRow = PanelField | [PanelField, PanelField];

export interface Panel {
  title: string;
  rows: PanelRow[];
}

/** A value as the screen writes it: absent is empty text. */
export function shown(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return '';
  }
}

const isEmpty = (v: unknown) => shown(v) === '';
const orDash = (v: unknown) => (isEmpty(v) ? '-' : shown(v));
const f = (label: string, value: unknown): PanelField => ({ label, value: shown(value) });

/** Tab "Profile": the panels under the photo and the QR code, from the student record. */
export function profilePanels(user: UserModel): Panel[] {
  const u = user.values;
  return [
    {
      title: 'Data Pribadi',
      rows: [
        f('Tempat Tanggal Lahir', `${shown(u.t_lhr)}, ${user.tglLahir}`),
        f('Nomor KTP', u.nik),
        [f('Agama', user.agama), f('Jenis Kelamin', user.gender)],
        [f('Kampus', u.kd_kampus), f('Kelas', u.kd_lokal)],
      ],
    },
    {
      title: 'Kontak',
      rows: [
        [f('No. HP', u.no_telp_hp), f('No. Telepon', u.telp)],
        [f('Alamat', u.alm), f('No. Rumah', u.no_rmh)],
        f('RT/RW', u.rt_rw),
        [f('Kota', u.kota), f('Kode POS', u.kd_pos)],
      ],
    },
  ];
}

/** Tab "Data Diri". */
export function dataDiriPanels(dataDiri: DataDiriModel): Panel[] {
  const d = dataDiri.values;
  return [
    {
      title: 'Data Diri',
      rows: [
        f('N I M', d.nim),
        f('Nama', d.nm_mhs),
        f('Tempat Tanggal Lahir', `${shown(d.tempat_lahir)}, ${shown(d.tgl_lahir)}`),
        f('Nomor KTP', d.nik),
        f('Agama', d.agama),
        f('Warganegara', d.kewarganegaraan),
        f('No. KPS', d.no_kps),
      ],
    },
    {
      title: 'Kontak',
      rows: [f('No. HP', d.no_telp_hp), f('Alamat Email', d.emailaddress), f('No. Telepon', d.telp)],
    },
    {
      title: 'Alamat',
      rows: [
        f('Alamat', d.alm),
        f('No. Rumah', d.no_rmh),
        f('Kecamatan', d.kecamatan),
        f('Kelurahan', d.kelurahan),
        f('RT/RW', `${shown(d.rt)} / ${shown(d.rw)}`),
        f('Kode POS', d.kd_pos),
      ],
    },
  ];
}

/**
 * Tab "Orang Tua": each panel only when its condition holds. In the address panel every
 * absent value falls back on the student's own personal data ("Kota" on the district).
 */
export function ortuPanels(ortu: OrtuModel, dataDiri: DataDiriModel): Panel[] {
  const o = ortu.values;
  const d = dataDiri.values;
  const panels: Panel[] = [];
  if (!isEmpty(o.nm_ayah)) {
    panels.push({
      title: 'Ayah',
      rows: [
        f('NIK', o.nikayah),
        f('Nama', o.nm_ayah),
        f('Tanggal Lahir', o.tgl_lhr_ayah),
        f('Pendidikan', o.spddk_ayah),
        f('Pekerjaan', o.spkj_ayh),
        f('Penghasilan', o.spghsln_ayah),
      ],
    });
  }
  if (!isEmpty(o.nm_ibu)) {
    panels.push({
      title: 'Ibu',
      rows: [
        f('NIK', o.nikibu),
        f('Nama', o.nm_ibu),
        f('Tanggal Lahir', o.tgl_lhr_ibu),
        f('Pendidikan', o.spddk_ibu),
        f('Pekerjaan', o.spkj_ibu),
        f('Penghasilan', o.spghsln_ibu),
      ],
    });
  }
  if (!isEmpty(o.alm_ortu)) {
    const or = (own: unknown, fallback: unknown) => shown(own ?? fallback);
    panels.push({
      title: 'Alamat',
      rows: [
        f('Alamat', or(o.alm_ortu, d.alm)),
        f('No. Rumah', or(o.no_rmh_ortu, d.no_rmh)),
        f('Kota', or(o.kota_ortu, d.kecamatan)),
        f('Kode Pos', or(o.kd_pos_ortu, d.kd_pos)),
        f('RT/RW', `${or(o.rt_ortu, d.rt)} / ${or(o.rw_ortu, d.rw)}`),
        f('No. Telp', or(o.telp_ortu, d.telp)),
      ],
    });
  }
  return panels;
}

/** Tab "Wali": no panel (the screen says NO_WALI_TEXT) when the guardian has no name. */
export function waliPanels(wali: WaliModel): Panel[] {
  const w = wali.values;
  if (isEmpty(w.nm_wali)) return [];
  return [
    {
      title: 'Wali',
      rows: [
        { label: 'NIK', value: orDash(w.nikwali) },
        { label: 'Nama', value: orDash(w.nm_wali) },
        { label: 'Tanggal Lahir', value: orDash(w.tgl_lhr_wali) },
        f('Pendidikan', w.spendidikan_wali),
        f('Pekerjaan', w.spekerjaan),
        f('Penghasilan', w.spenghasilan),
      ],
    },
  ];
}
