// Test helpers: a scripted portal transport and a signed-in user without a portal.
import { UserModel } from '../../../models/user_model';
import type { HttpRequest, HttpResponse, HttpTransportPort } from '../../../platform/ports';
import { GlobalVar } from '../../../utils/global_var';

/**
 * 'putus' makes the request reject. An object is sent as a response with status 200 and a JSON
 * content type unless it says otherwise. A function is called anew for each matching request, so
 * it can delay or vary the answer.
 */
export type Jawaban = { status?: number; body: string; type?: string } | 'putus' | (() => Promise<HttpResponse>);

export interface Naskah extends HttpTransportPort {
  requests: HttpRequest[];
  /** Answer for a path ending; the first matching entry wins. */
  on(pathEnd: string, answer: Jawaban): void;
}

export function scriptedTransport(): Naskah {
  const routes: Array<[string, Jawaban]> = [];
  const requests: HttpRequest[] = [];
  return {
    requests,
    // New entries go to the front, so a later answer for the same ending replaces the earlier one.
    on(pathEnd, answer) {
      routes.unshift([pathEnd, answer]);
    },
    async request(req) {
      // Recorded before the lookup, so a request that ends in an error is counted too.
      requests.push(req);
      // The query string plays no part in the match.
      const path = new URL(req.url).pathname;
      const hit = routes.find(([end]) => path.endsWith(end));
      if (!hit || hit[1] === 'putus') throw new Error('connection refused');
      const a = hit[1];
      if (typeof a === 'function') return a();
      return {
        status: a.status ?? 200,
        headers: { 'content-type': a.type ?? 'application/json; charset=utf-8' },
        body: new TextEncoder().encode(a.body),
      };
    },
  };
}

export function masukSebagai(nim: string, kdLokal: string): void {
  GlobalVar.user = UserModel.fromMap({ nim, kd_lokal: kdLokal, token: 'tok-' + nim });
}
