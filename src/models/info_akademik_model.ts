import { DateTime } from 'luxon';
import { platform } from '../platform/platform';
import { Clock } from '../utils/clock';
import { formatDate, parseDate } from '../utils/date_format';
import { GlobalVar } from '../utils/global_var';
import { logOp } from '../utils/log';
import { isMap } from '../utils/result_fetch';
import { joinSafe, lastSegment, openStoredFile, pathComponent } from './bahanajar_model';
import { textForm } from './readers';

export const INFO_AKADEMIK_FOLDER = 'info-akademik';
export const ANNOUNCE_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const FULL_DATE_PATTERN = 'EEEE, dd MMMM yyyy, HH:mm';
/** A publication time this far ahead of the device clock is taken as clock skew: "0 detik lalu". */
const SKEW_MS = 60_000;

/** The four members of an announcement, as the portal names them and in this order. */
export interface InfoAkademikMap {
  id: number | null;
  Announce_title: string | null;
  nama_file: string | null;
  Announce_date: string | null;
}

/** A value's text form; absent (undefined) for a missing or null value. */
function optionalText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : textForm(v);
}

/**
 * The extension of a file name as the path rules give it: from the last dot on, the dot
 * included; "" when there is none or the name only starts with one (".bashrc").
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** The relative age text of a publication time against `now`. */
export function relativeDate(date: DateTime, now: Date): string {
  const ms = now.getTime() - date.toMillis();
  if (ms < 0) {
    // Ahead of the device clock: a little is skew, more is a scheduled date written out.
    return ms > -SKEW_MS ? '0 detik lalu' : formatDate(date, FULL_DATE_PATTERN, 'id');
  }
  const seconds = Math.floor(ms / 1000);
  if (seconds < 60) return `${seconds} detik lalu`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} menit lalu`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} jam lalu`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days} hari lalu`;
  return formatDate(date, FULL_DATE_PATTERN, 'id');
}

/** One academic announcement with its attached file; the starred flag is the device's own. */
export class InfoAkademikModel {
  starred = false;

  constructor(
    readonly id: number | undefined,
    readonly announceTitle: string | undefined,
    readonly namaFile: string | undefined,
    readonly announceDate: string | undefined,
  ) {}

  /**
   * Reads one record: `id` is the integer value of a JSON number, the others their text
   * forms; null members are absent. Null for a record that is not an object or whose `id`
   * is present but not a number (such a record cannot be told apart from another).
   */
  static fromMap(m: unknown): InfoAkademikModel | null {
    if (!isMap(m)) return null;
    const rawId = m.id;
    let id: number | undefined;
    if (rawId === undefined || rawId === null) id = undefined;
    else if (typeof rawId === 'number' && Number.isFinite(rawId)) id = Math.trunc(rawId);
    else return null;
    return new InfoAkademikModel(id, optionalText(m.Announce_title), optionalText(m.nama_file), optionalText(m.Announce_date));
  }

  toMap(): InfoAkademikMap {
    return {
      id: this.id ?? null,
      Announce_title: this.announceTitle ?? null,
      nama_file: this.namaFile ?? null,
      Announce_date: this.announceDate ?? null,
    };
  }

  private date: DateTime | null | undefined;
  private dateText: { minute: number; text: string } | null = null;

  /**
   * "5 menit lalu" ... or the Indonesian date from 7 days on; the raw text when it does not
   * read. The date is read once per record and the text made once per minute (seconds
   * under a minute are counted each time): a list renders its rows far more often.
   */
  get tanggal(): string {
    const raw = this.announceDate ?? '';
    if (this.date === undefined) this.date = parseDate(raw, ANNOUNCE_DATE_PATTERN);
    const date = this.date;
    if (!date) return raw;
    const now = Clock.now();
    const age = now.getTime() - date.toMillis();
    if (age >= 0 && age < 60_000) return relativeDate(date, now);
    const minute = Math.floor(now.getTime() / 60_000);
    if (this.dateText?.minute !== minute) this.dateText = { minute, text: relativeDate(date, now) };
    return this.dateText.text;
  }

  /** The attachment's store path without touching the store: "{download dir}/info-akademik/12..pdf"; "" when it cannot be formed. */
  get localFile(): string {
    // Rows ask for it on every mount: made once per download folder.
    const dir = GlobalVar.downloadDir;
    if (this.localFileOf?.dir !== dir) this.localFileOf = { dir, path: this.makeLocalFile() };
    return this.localFileOf.path;
  }

  private localFileOf: { dir: string; path: string } | null = null;

  private makeLocalFile(): string {
    if (this.id === undefined) return '';
    const name = pathComponent(`${this.id}.${extensionOf(lastSegment(this.namaFile ?? ''))}`);
    if (name === null) return '';
    try {
      return joinSafe(GlobalVar.downloadDir, INFO_AKADEMIK_FOLDER, name);
    } catch {
      return '';
    }
  }

  /** The attachment's local path, its folder made when missing; "" when it cannot be formed. */
  async pathLocal(): Promise<string> {
    const path = this.localFile;
    if (path === '') return '';
    try {
      await platform().files.mkdir(path.slice(0, path.lastIndexOf('/')));
      return path;
    } catch {
      logOp('info akademik: folder cannot be made');
      return '';
    }
  }

  async fileExist(): Promise<boolean> {
    const path = await this.pathLocal();
    if (path === '') return false;
    try {
      const entry = await platform().files.stat(path);
      return entry !== null && !entry.isDirectory;
    } catch {
      return false;
    }
  }

  /** Opens the stored attachment in the file viewer; false when there is none or it cannot be opened. */
  async openFile(): Promise<boolean> {
    try {
      if (!(await this.fileExist())) return false;
      return await openStoredFile(await this.pathLocal());
    } catch {
      return false;
    }
  }

  /** Deletes the stored attachment; false only when the path cannot be formed or the deletion fails. */
  async removeFile(): Promise<boolean> {
    try {
      const path = await this.pathLocal();
      if (path === '') return false;
      if (await this.fileExist()) await platform().files.remove(path);
      return true;
    } catch {
      return false;
    }
  }
}
