// Texts of a material's files: sizes and the download ring's percentage.

const compact = new Intl.NumberFormat('en-US', { notation: 'compact' });

/** Kilobytes, or megabytes above 1,000 KB, in the compact en-US style: "12 KB", "0.98 MB". */
export function sizeText(bytes: number): string {
  const kb = bytes / 1024;
  return kb > 1000 ? `${compact.format(kb / 1024)} MB` : `${compact.format(kb)} KB`;
}

/** Progress as a fill of the ring, within 0 to 1. */
export function ringFill(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/** Progress × 100 with two significant digits; a complete download reads "100%". */
export function percentText(progress: number): string {
  const p = ringFill(progress) * 100;
  // Two significant digits cannot write 100 (it would read "1.0e+2").
  return p >= 99.5 ? '100%' : `${p.toPrecision(2)}%`;
}
