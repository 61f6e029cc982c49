// Hands stored files, addresses and texts to the browser.
//
// A blob URL carries this app's origin, so a file opened as a document could run script
// with access to the app's storage. Only types the browser shows inertly (PDF viewer,
// raster images) open in a tab; everything else, SVG and HTML included, is saved.
import type { FileStorePort, OpenerPort, SharedFile, ShareOutcome } from '../ports';

const VIEWABLE = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
]);
const LOCATION_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);
const TAB_SCHEMES = new Set(['http:', 'https:']);
// Long enough for the new tab or the download to pick the data up.
const REVOKE_AFTER_MS = 60_000;

function baseMime(mime: string): string {
  return mime.split(';')[0].trim().toLowerCase();
}

function saveAs(url: string, name: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

async function copyFallback(text: string): Promise<void> {
  const ta = document.createElement('textarea');
  ta.value = text;
  ta.setAttribute('readonly', '');
  ta.style.position = 'fixed';
  ta.style.opacity = '0';
  document.body.appendChild(ta);
  ta.select();
  const ok = document.execCommand('copy');
  ta.remove();
  if (!ok) throw new Error('the clipboard is not available');
}

export function createWebOpener(files: FileStorePort): OpenerPort {
  return {
    async openFile(path: string, mimeType: string): Promise<boolean> {
      const bytes = await files.read(path);
      if (!bytes) return false;
      const mime = baseMime(mimeType) || 'application/octet-stream';
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      const name = path.split('/').pop() ?? 'file';
      // A blocked pop-up falls back to saving, so the student still gets the file.
      if (!VIEWABLE.has(mime) || !window.open(url, '_blank')) saveAs(url, name);
      return true;
    },

    async openUrl(url: string): Promise<boolean> {
      let parsed: URL;
      try {
        parsed = new URL(url, location.href);
      } catch {
        return false;
      }
      if (LOCATION_SCHEMES.has(parsed.protocol)) {
        location.href = parsed.href;
        return true;
      }
      if (!TAB_SCHEMES.has(parsed.protocol)) return false; // javascript:, data:, file: ...
      // With noopener window.open returns null even on success, so there is nothing to check.
      window.open(parsed.href, '_blank', 'noopener');
      return true;
    },

    async copyText(text: string): Promise<void> {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text);
          return;
        } catch {
          // e.g. the document lost focus: try the older way below
        }
      }
      await copyFallback(text);
    },

    async shareFile({ name, mimeType, bytes, title }: SharedFile): Promise<ShareOutcome> {
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title });
          return 'shared';
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
          // NotAllowedError (the tap's activation ran out) and the like: save it instead.
        }
      }
      const url = URL.createObjectURL(file);
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      saveAs(url, name);
      return 'saved';
    },
  };
}
