import { Toast } from 'antd-mobile';
import type { ResultFetch } from '../../../utils/result_fetch';

/** A long toast. */
export const TOAST_LAMA_MS = 3500;

/**
 * Shows the first error text of a failed answer as a long toast. A good answer (code 200)
 * shows nothing: the envelope starts with the "Gagal komunikasi ke server" text and keeps
 * it when the portal's body has no "error" member, which would report every success as a
 * failure.
 */
export function toastError(r: ResultFetch): void {
  const first = r.error?.[0];
  if (r.code !== 200 && first) Toast.show({ content: first, duration: TOAST_LAMA_MS });
}
