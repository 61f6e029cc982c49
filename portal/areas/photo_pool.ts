// Uploaded photos are decoded on worker threads (a piscina pool): a few at once, a bounded
// queue behind them, and a time limit per picture, after which its thread is stopped.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import type { PortalLimits } from '../limits';
import { Limiter } from '../sign_in_guard';

export type PhotoType = 'image/jpeg' | 'image/png';

/** "ok": decodes to the stated size; "bad": it does not (or not in time); "busy": no room. */
export type DecodeVerdict = 'ok' | 'bad' | 'busy';

// A path, not `new URL('./…', import.meta.url)`: Vite rewrites that form into an asset URL
// when a browser-like test environment loads the portal.
const WORKER = join(dirname(fileURLToPath(import.meta.url)), 'photo_decode_worker.mjs');

export class PhotoDecoder {
  private pool: Piscina | null = null;
  private readonly slots: Limiter;
  private closed = false;

  constructor(
    private readonly limits: Pick<PortalLimits, 'photoDecodeThreads' | 'photoDecodeQueue' | 'photoDecodeTimeoutMs'>,
    private readonly maxSide: number,
  ) {
    // The slots bound the threads and the queue, so a picture's time limit starts when
    // its decode does, not while it waits.
    this.slots = new Limiter(limits.photoDecodeThreads, limits.photoDecodeQueue);
  }

  async check(bytes: Uint8Array, type: PhotoType, size: { width: number; height: number }): Promise<DecodeVerdict> {
    if (this.closed) return 'busy';
    const fits = await this.slots.run(async () => {
      // Threads start on the first upload and stop when idle: most portal runs decode none.
      this.pool ??= new Piscina({
        filename: WORKER,
        minThreads: 0,
        maxThreads: this.limits.photoDecodeThreads,
        idleTimeout: 30_000,
        // A 4096 px picture is 64 MB of pixels; anything far past it is refused.
        resourceLimits: { maxOldGenerationSizeMb: 256 },
      });
      try {
        const decoded = (await this.pool.run(
          { bytes, type, maxSide: this.maxSide },
          { signal: AbortSignal.timeout(this.limits.photoDecodeTimeoutMs) },
        )) as { width: number; height: number } | null;
        return !!decoded && decoded.width === size.width && decoded.height === size.height;
      } catch {
        // Timed out (its thread was stopped), out of memory, or the pool is closing.
        return false;
      }
    });
    if (fits === null) return 'busy';
    return fits ? 'ok' : 'bad';
  }

  async close(): Promise<void> {
    this.closed = true;
    const pool = this.pool;
    this.pool = null;
    await pool?.destroy();
  }
}
