import type { FaultPlan } from '../portal/faults';
import { Clock } from '../src/utils/clock';
import { withPortalCore } from './harness';

/** A Monday morning: the demo portal has lectures "today". */
export const MONDAY = new Date(2026, 11, 14, 9, 0, 0);

/** A 200 answer with this JSON body, whatever shape it has. */
export const jsonAnswer = (body: unknown): FaultPlan => ({ status: 200, body: JSON.stringify(body) });

/** Andi signed in against a fresh portal, on the MONDAY clock, the portal's weekday pinned to it. */
export function mondayPortalCore(): ReturnType<typeof withPortalCore> {
  const env = withPortalCore({
    signInAs: '12230001',
    downloadDir: 'documents',
    reset: (p) => p.admin('POST', '/kuliah/today', { nohari: 1 }),
  });
  beforeEach(() => Clock.use({ now: () => MONDAY }));
  afterAll(() => Clock.use());
  return env;
}
