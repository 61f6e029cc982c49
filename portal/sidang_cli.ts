// `portal:admin -- sidang ...`: staff actions on a student's final-project defence.
export const SIDANG_USAGE = `  sidang jadwal <nim> [--tanggal yyyy-MM-dd] [--jam "13:00 - 14:30"] [--ruang R.502]
                                    schedule (or move) the defence; three examiners, none graded
  sidang verifikasi <nim> [--petugas STF034]   check the defence registration
  sidang nilai <nim> [--rata 86.5] [--hasil LULUS]   grade the defence (every examiner graded)
  sidang batal <nim>                remove the defence`;

export interface SidangRequest {
  method: 'POST' | 'DELETE';
  path: string;
  body: Record<string, unknown>;
}

/**
 * Maps action to flag name to body field, and also serves as the list of known actions. An action
 * with an empty map still exists but takes no flags.
 */
const FLAGS: Record<string, Record<string, string>> = {
  jadwal: { tanggal: 'tgl_uji', jam: 'jam_s', ruang: 'no_ruang_sdg' },
  verifikasi: { petugas: 'petugas' },
  nilai: { rata: 'rata', hasil: 'hasil' },
  batal: {},
};

/** The admin request of `sidang <action> <nim> ...`; null when the arguments make none. */
export function sidangRequest(positional: string[], flags: Map<string, string | true>): SidangRequest | null {
  const [action, nim] = positional;
  // Object.hasOwn keeps inherited names such as "toString" from passing as actions.
  if (!action || !nim || !Object.hasOwn(FLAGS, action) || positional.length > 2) return null;
  const body: Record<string, unknown> = { nim };
  for (const [flag, value] of flags) {
    const field = FLAGS[action][flag];
    // One bad flag voids the whole command, so a typo never sends a partial request. A value of
    // true means the flag came without text.
    if (!field || value === true) return null;
    body[field] = value;
  }
  // Removing shares its path with scheduling; only the method tells them apart.
  if (action === 'batal') return { method: 'DELETE', path: '/taskripsi/sidang', body };
  const path = action === 'jadwal' ? '/taskripsi/sidang' : `/taskripsi/${action}`;
  return { method: 'POST', path, body };
}
