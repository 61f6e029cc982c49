import type { KonselingInfoModel } from '../../../models/konseling_info_model';
import { KonselingKomentar } from '../../../models/konseling_komentar';
import { readInt } from '../../../models/readers';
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

/** The bubble's HTML as shown: its prefix, then its text. */
export function bubbleHtml(b: NoteBubble): string {
  return `${b.prefix} ${b.text}`;
}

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

// A note holds thousands of comments and a screen draws a few dozen: a comment's model (and
// with it its day, read once) is made when its row is first drawn and kept with its record.
const models = new WeakMap<Rekaman, KonselingKomentar>();

/** The comment's model, made once per record. */
export function komentarOf(map: Rekaman): KonselingKomentar {
  let k = models.get(map);
  if (k === undefined) {
    k = KonselingKomentar.fromMap(map);
    models.set(map, k);
  }
  return k;
}

/** The row key of the comment at `i`: its note and its place (asked for every row, so no model is made). */
export function commentKey(map: Rekaman, i: number): string {
  return `${readInt(map.id_note) ?? 'x'}-${i}`;
}

/**
 * The comment at `i` as a chat entry. A day chip comes before the first comment of each
 * new day: the day before it is the previous comment's, and for the first one the note's
 * date text, so comments of the note's own day get no chip of their own (the note's chip
 * stands above them). Only the comment and the one before it are read.
 */
export function commentEntry(
  note: KonselingInfoModel,
  comments: readonly Rekaman[],
  i: number,
  nim: string | null,
): CommentEntry {
  const k = komentarOf(comments[i]);
  const before = i === 0 ? (note.tgl ?? '') : komentarOf(comments[i - 1]).simpleTgl;
  return {
    key: commentKey(comments[i], i),
    chip: k.simpleTgl === before ? null : k.dttgl,
    isMe: nim !== null && k.operator === nim,
    sender: k.nama,
    html: k.isi ?? '',
  };
}

/**
 * The HTML a stage's screen draws first: the note's bubbles and the last `last` comments
 * (the list opens at its end), so they can be sanitised before the stage is opened.
 */
export function firstDrawnHtml(note: KonselingInfoModel, comments: readonly Rekaman[], last: number): string[] {
  const texts = noteBubbles(note).map(bubbleHtml);
  for (let i = Math.max(0, comments.length - last); i < comments.length; i++) texts.push(komentarOf(comments[i]).isi ?? '');
  return texts;
}
