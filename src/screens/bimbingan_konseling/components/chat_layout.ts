import type { KonselingInfoModel } from '../../../models/konseling_info_model';
import { KonselingKomentar } from '../../../models/konseling_komentar';
import type { Rekaman } from '../../../repositories/konseling_repository';

export interface NoteBubble {
  key: string;
  /** HTML shown before the text. */
  prefix: string;
  text: string;
  /** The sender name heading the bubble (only the first one carries it). */
  sender: string | null;
}

// A part the portal left out reads as the text "null"; it is left out like an empty one.
const shown = (t: string | null): t is string => t !== null && t.trim() !== '' && t !== 'null';

/** The advisor's note as up to four bubbles; none while the note has no body. */
export function noteBubbles(note: KonselingInfoModel): NoteBubble[] {
  if (note.isi === null) return [];
  const parts: Array<[string, string, string | null]> = [
    ['materi', '<b>Materi:</b>', note.materi],
    ['masalah', '<b>Masalah:</b>', note.masalah],
    ['solusi', '<b>Solusi:</b>', note.solusi],
    ['saran', '<b>Saran:</b>', note.saran],
  ];
  return parts
    .filter((p): p is [string, string, string] => shown(p[2]))
    .map(([key, prefix, text]) => ({
      key,
      prefix,
      text,
      sender: key === 'materi' ? note.nama_dosen : null,
    }));
}

export interface CommentEntry {
  key: string;
  /** The day chip shown above the comment; null when it continues the previous day. */
  chip: Date | null;
  /** Written by the signed-in student: drawn on the right. */
  isMe: boolean;
  sender: string | null;
  html: string;
}

/**
 * The comments as chat entries. A day chip comes before the first comment of each new day;
 * the remembered day starts as the note's date text, so comments of the note's own day get
 * no chip of their own (the note's chip stands above them).
 */
export function commentEntries(
  note: KonselingInfoModel,
  comments: Rekaman[],
  nim: string | null,
): CommentEntry[] {
  let last = note.tgl ?? '';
  return comments.map((map, i) => {
    const k = KonselingKomentar.fromMap(map);
    const day = k.simpleTgl;
    const chip = day === last ? null : k.dttgl;
    last = day;
    return {
      key: `${k.id_note ?? 'x'}-${i}`,
      chip,
      isMe: nim !== null && k.operator === nim,
      sender: k.nama,
      html: k.isi ?? '',
    };
  });
}
