import { platform } from '../platform/platform';
import { GlobalVar } from '../utils/global_var';
import { logOp } from '../utils/log';
import { splitSafePath } from '../utils/path_safe';
import { textForm } from './readers';

export const BAHAN_AJAR_FOLDER = 'bahan-ajar';

/**
 * A name from the portal as exactly one path component: separators inside it become
 * look-alike characters (so a title such as "Tugas 1/2" stays one folder), control
 * characters are dropped, and "", "." and ".." are refused (null).
 */
export function pathComponent(name: string): string | null {
  const out = name
    .replace(/\//g, '\u2215')
    .replace(/\\/g, '\u29f5')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '');
  return out === '' || out === '.' || out === '..' ? null : out;
}

/** The last segment of an address's path, percent-decoded. */
export function lastSegment(link: string): string {
  let path: string;
  try {
    path = new URL(link).pathname;
  } catch {
    path = link.split(/[?#]/)[0];
  }
  const segments = path.split('/');
  while (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  const last = segments[segments.length - 1] ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** Joins store-relative parts; throws when any of them is not a safe component. */
export function joinSafe(...parts: string[]): string {
  const path = parts.flatMap((p) => p.split('/')).filter((p) => p !== '').join('/');
  return splitSafePath(path).join('/');
}

/** One published teaching material; every member read by its text form. */
export class BahanajarModel {
  constructor(
    readonly title: string,
    readonly link: string,
    readonly size: string,
  ) {}

  static fromJson(m: Record<string, unknown>): BahanajarModel {
    return new BahanajarModel(textForm(m.title), textForm(m.link), textForm(m.size));
  }

  toJson(): { title: string; link: string; size: string } {
    return { title: this.title, link: this.link, size: this.size };
  }

  /** The link's last segment: "modul-3.zip". */
  get filename(): string {
    return lastSegment(this.link);
  }

  /** The link's last segment without its extension: "modul-3". */
  get basename(): string {
    const name = this.filename;
    const dot = name.lastIndexOf('.');
    return dot <= 0 ? name : name.slice(0, dot);
  }

  /** True for an absolute http(s) address, the only kind of link a material is fetched from. */
  get isWebLink(): boolean {
    try {
      const { protocol } = new URL(this.link);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }

  /**
   * The material's folder without touching the store; "" when a name is refused or the
   * link is not a web address (a "javascript:" or "file:" link never gets a folder).
   */
  get folder(): string {
    if (!this.isWebLink) return '';
    const base = pathComponent(this.basename);
    const title = pathComponent(this.title);
    if (base === null || title === null) return '';
    try {
      return joinSafe(GlobalVar.downloadDir, BAHAN_AJAR_FOLDER, base, title);
    } catch {
      return '';
    }
  }

  /** The material's folder (made when missing): download dir/bahan-ajar/basename/title; "" on any failure. */
  async pathLocal(): Promise<string> {
    const dir = this.folder;
    if (dir === '') return '';
    try {
      await platform().files.mkdir(dir);
      return dir;
    } catch {
      logOp('bahan ajar: folder cannot be made');
      return '';
    }
  }

  /** Where the download is written; "" when the folder or the file name is refused. */
  async filepathLocal(): Promise<string> {
    const name = pathComponent(this.filename);
    if (name === null) return '';
    const dir = await this.pathLocal();
    return dir === '' ? '' : `${dir}/${name}`;
  }
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  zip: 'application/zip',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The file viewer's type for a stored file, by its extension. */
export function mimeTypeFor(path: string): string {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME[ext] ?? 'application/octet-stream';
}

/** Hands a stored file to the platform's viewer, typed by its extension; false on any failure. */
export async function openStoredFile(path: string): Promise<boolean> {
  if (path === '') return false;
  try {
    return await platform().opener.openFile(path, mimeTypeFor(path));
  } catch {
    return false;
  }
}
