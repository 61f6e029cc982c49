// Test-only: the client core wired to an in-process demo portal, signed in as a demo
// student, with every transport request recorded. One portal serves a whole test file;
// `fresh()` gives each test a new client (empty database and files) and no faults.
import { startTestPortal, type TestPortal, type TestPortalOptions } from '../../../../portal/testing';
import { demoStudent } from '../../../../portal/seed/students';
import { useNodeCore, type CoreHarness } from '../../../../test/harness';

// The harness's name merely looks like a React hook.
const startCore = useNodeCore;
import type { HttpRequest } from '../../../platform/ports';
import { LoginRepository } from '../../../repositories/login_repository';
import { GlobalVar } from '../../../utils/global_var';

export interface PortalEnv {
  tp: TestPortal;
  core: CoreHarness;
  /** "GET /student-orvan/kuliah/jadwal/" ... in the order they were sent. */
  requests: string[];
  /** Headers of every request, same order. */
  sentHeaders: Record<string, string>[];
  /** A new client signed in as `nim` (default Andi), with the recordings emptied. */
  fresh(nim?: string): Promise<void>;
  close(): Promise<void>;
}

export async function signInAs(nim: string): Promise<void> {
  const repo = new LoginRepository();
  const answer = await repo.login(nim, demoStudent(nim)?.password ?? '');
  const data = answer?.data;
  if (!data || typeof data !== 'object' || !(await repo.save(data as Record<string, unknown>))) {
    throw new Error(`sign-in of ${nim} failed`);
  }
}

export async function portalEnv(opts: TestPortalOptions = {}): Promise<PortalEnv> {
  const tp = await startTestPortal(opts);
  const env: PortalEnv = {
    tp,
    core: undefined as unknown as CoreHarness,
    requests: [],
    sentHeaders: [],
    async fresh(nim = '12230001') {
      await env.core?.cleanup();
      tp.faults.clear();
      await tp.admin('POST', '/kuliah/today', { nohari: null });
      env.core = await startCore({ baseUrl: tp.baseUrl, apiKey: tp.apiKey });
      const inner = env.core.platform.http;
      env.core.platform.http = {
        request(req: HttpRequest) {
          env.requests.push(`${req.method} ${new URL(req.url).pathname}`);
          env.sentHeaders.push(req.headers);
          return inner.request(req);
        },
      };
      await signInAs(nim);
      GlobalVar.downloadDir = 'documents';
      env.requests.length = 0;
      env.sentHeaders.length = 0;
    },
    async close() {
      await env.core?.cleanup();
      await tp.close();
    },
  };
  return env;
}
