// What every PDF the app makes from a portal page shares: where it goes, how a name becomes
// one file name, and that a file is written only once the whole PDF exists.
import { PdfTooLargeError } from '../platform/ports';
import { platform } from '../platform/platform';
import { GlobalVar } from './global_var';
import { logOp } from './log';

/** A name from the portal or the user record as one single path component. */
export function satuKomponen(name: string): string {
  const s = name.replace(/[/\\\0]/g, '_');
  return s === '.' || s === '..' ? '_' : s;
}

/**
 * The download directory; before the home screen has chosen it (a screen opened from a
 * notification right after start) the same choice is made here: external storage, else
 * documents.
 */
export async function downloadDir(): Promise<string> {
  if (GlobalVar.downloadDir) return GlobalVar.downloadDir;
  const dirs = platform().directories;
  return (await dirs.externalStorage()) ?? (await dirs.documents());
}

/** download directory/...parts, created (with missing parents) when missing. */
export async function folderUnduhan(...parts: string[]): Promise<string> {
  const dir = [await downloadDir(), ...parts].filter((p) => p !== '').join('/');
  await platform().files.mkdir(dir);
  return dir;
}

/**
 * Makes the PDF of an HTML page at `path`. The file is written only after the conversion
 * has finished, and a write that breaks off is removed, so a failure never leaves part of
 * a file (nor replaces a good one with nothing). False on any failure; a page the
 * converter refuses as too large also hands its message for the student to `onRefused`.
 */
export async function simpanPdf(html: string, path: string, onRefused?: (message: string) => void): Promise<boolean> {
  let pdf: Uint8Array;
  try {
    pdf = await platform().pdf.htmlToPdf(html);
  } catch (e) {
    logOp('pdf: conversion failed', path);
    if (e instanceof PdfTooLargeError) onRefused?.(e.message);
    return false;
  }
  try {
    await platform().files.write(path, pdf);
    return true;
  } catch {
    logOp('pdf: write failed', path);
    await platform().files.remove(path).catch(() => undefined);
    return false;
  }
}
