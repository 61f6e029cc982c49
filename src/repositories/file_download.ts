import { portalAddress, portalBase } from '../config';
import { platform } from '../platform/platform';
import { BodyTooLargeError, type FileSink } from '../platform/ports';
import { tooLargeDownloads } from './download_refusals';
import { HTTP } from '../utils/http';
import { logOp } from '../utils/log';

/** A download may take far longer than one portal read. */
export const DOWNLOAD_TIMEOUT_MS = 5 * 60_000;

export { FILE_TOO_LARGE_TEXT, tooLargeDownloads } from './download_refusals';

export type ProgressListener = (received: number, total: number) => void;

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

interface Job {
  done: Promise<boolean>;
  listeners: Set<ProgressListener>;
  last: [number, number] | null;
}

// Running downloads by target path: a second caller for the same file joins the running
// transfer (and hears its progress) instead of writing the same file at the same time.
const running = new Map<string, Job>();

async function transfer(given: string, target: string, report: ProgressListener, what: string, maxBytes: number): Promise<boolean> {
  const link = portalAddress(given);
  // The body streams into a file that takes its path only once complete; it is opened
  // with the first byte of a 2xx body, so a refusal or an error page opens nothing.
  let file: FileSink | null = null;
  const sink = async (chunk: Uint8Array) => {
    file ??= await platform().files.createSink(target);
    await file.write(chunk);
  };
  const options = { onDownloadProgress: report, sink, maxBodyBytes: maxBytes };
  let status: number;
  try {
    if (sameOrigin(link, portalBase())) {
      // The portal's header set goes only to the portal's own origin, whose file routes
      // check the sign-in; a 401 here does not sign out (only reads do).
      const res = await HTTP.instance.send('GET', link, undefined, undefined, DOWNLOAD_TIMEOUT_MS, options);
      if (!res) throw new Error('no answer');
      status = res.status;
    } else {
      const res = await platform().http.request({
        method: 'GET',
        url: new URL(link).toString(),
        headers: {},
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
        ...options,
      });
      status = res.status;
    }
  } catch (e) {
    await (file as FileSink | null)?.abort().catch(() => undefined);
    if (e instanceof BodyTooLargeError) {
      logOp(`${what}: file larger than ${maxBytes} bytes, not stored`, link);
      tooLargeDownloads.notifyListeners();
    } else logOp(`${what}: download failed`, link);
    return false;
  }
  if (status < 200 || status > 299) {
    logOp(`${what}: download answered ${status}`, link);
    return false;
  }
  try {
    // An empty 2xx body still makes its (empty) file.
    file ??= await platform().files.createSink(target);
    await file.close();
    return true;
  } catch {
    logOp(`${what}: file not written`, link);
    await (file as FileSink | null)?.abort().catch(() => undefined);
    return false;
  }
}

/**
 * Streams `link` into the store path `target`; true when a complete file with a 2xx
 * status was written. A failed or refused transfer writes nothing (an older file stays),
 * and one above `maxBytes` (stated or counted) also tells `tooLargeDownloads`. While a
 * download to the same target runs, another call joins it: one transfer, both hear its
 * progress. `what` names the feature in log lines.
 */
export function downloadFile(
  link: string,
  target: string,
  onProgress: ProgressListener | undefined,
  what: string,
  maxBytes: number,
): Promise<boolean> {
  if (target === '' || link === '') return Promise.resolve(false);
  const joined = running.get(target);
  if (joined) {
    if (onProgress) {
      joined.listeners.add(onProgress);
      if (joined.last) onProgress(...joined.last);
    }
    return joined.done;
  }
  const job: Job = { done: Promise.resolve(false), listeners: new Set(onProgress ? [onProgress] : []), last: null };
  const report: ProgressListener = (received, total) => {
    job.last = [received, total];
    for (const l of job.listeners) l(received, total);
  };
  job.done = transfer(link, target, report, what, maxBytes)
    .catch(() => false)
    .finally(() => running.delete(target));
  running.set(target, job);
  return job.done;
}
