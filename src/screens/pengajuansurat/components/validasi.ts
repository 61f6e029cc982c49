// The rules of the three letter forms: each gives the message to show, or null when the
// value passes.

const EMAIL = /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

const panjang = (s: string | null) => [...(s ?? '')].length;

export const PESAN = {
  email: 'Isikan email dengan alamat yang benar',
  noHp: 'Isikan no telp dengan benar',
  suket: 'Harap isikan dengan lengkap maksud anda',
  tujuan: 'Isikan dengan lengkap tujuan dan alamat surat',
  program: 'Harap isikan nama program riset',
  mtk: 'Pilih matakuliah',
} as const;

export function validasiEmail(v: string | null): string | null {
  return EMAIL.test((v ?? '').toLowerCase()) ? null : PESAN.email;
}

export function validasiNoHp(v: string | null): string | null {
  return panjang(v) >= 10 ? null : PESAN.noHp;
}

/** The purpose of a certificate: more than 20 characters once surrounding spaces are removed. */
export function validasiKeterangan(v: string | null): string | null {
  return panjang((v ?? '').trim()) > 20 ? null : PESAN.suket;
}

export function validasiTujuan(v: string | null): string | null {
  return panjang(v) >= 30 ? null : PESAN.tujuan;
}

export function validasiProgram(v: string | null): string | null {
  return panjang(v) >= 5 ? null : PESAN.program;
}

/** A course must be chosen; "Pilih Matakuliah" has the empty code. */
export function validasiMtk(kode: string | null): string | null {
  return kode ? null : PESAN.mtk;
}
