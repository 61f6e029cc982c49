// Every text the portal core answers with, in one place so areas and tests agree on them.
export const MSG = {
  apiKey: 'Api-key tidak valid',
  adminKey: 'Admin-key tidak valid',
  token: 'Token sudah tidak lagi valid!',
  wrongLogin: 'NIM atau kata sandi salah',
  badAuthorization: 'Header Authorization tidak valid',
  signedOut: 'Berhasil keluar',
  notFound: 'Alamat tidak ditemukan',
  badRequest: 'Permintaan tidak valid',
  tooLarge: 'Ukuran data terlalu besar',
  unsupportedType: 'Jenis data tidak didukung',
  serverError: 'Terjadi kesalahan pada server',
  fault: 'Gangguan simulasi',
  studentNotFound: 'Mahasiswa tidak ditemukan',
  fileNotFound: 'Berkas tidak ditemukan',
  // A function, unlike its neighbours, because the text depends on the wait; callers pass whole
  // seconds, as the number is printed unrounded below a minute.
  signInThrottled: (seconds: number) =>
    `Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam ${waitText(seconds)}.`,
  signInBusy: 'Server sedang sibuk melayani permintaan masuk. Coba lagi sebentar lagi.',
  adminLoopbackOnly: 'API admin hanya dapat diakses dari mesin ini',
  adminHttpsOnly: 'API admin hanya dapat diakses melalui HTTPS',
} as const;

/**
 * Minutes round up so the text never promises too short a wait: 59 gives "59 detik", 60 gives "1
 * menit" and 61 gives "2 menit".
 */
function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}
