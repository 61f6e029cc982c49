/*
 * Checks who gets past the admin API's address rule, first as a plain function and then through a
 * running portal. The table feeds `adminRefusal` directly, and the second group starts one portal
 * per `adminRemote` setting and sends it requests with the right key, so that only the address
 * decides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminRefusal } from './admin';
import { ADMIN_PATH } from './context';
import { MSG } from './messages';
import { startTestPortal, type TestPortal } from './testing';

describe('who may reach the admin API', () => {
  // Columns are address, encrypted, remote allowed and the expected refusal, null meaning let in.
  // `1270.0.0.1` shows that the dot after 127 counts.
  it.each<[string | undefined, boolean, boolean, string | null]>([
    ['127.0.0.1', false, false, null],
    ['127.9.8.7', false, false, null],
    ['::1', false, false, null],
    ['::ffff:127.0.0.1', false, false, null],
    ['192.168.1.20', false, false, MSG.adminLoopbackOnly],
    ['::ffff:10.0.0.5', true, false, MSG.adminLoopbackOnly],
    ['1270.0.0.1', false, false, MSG.adminLoopbackOnly],
    [undefined, false, false, MSG.adminLoopbackOnly],
    ['192.168.1.20', false, true, MSG.adminHttpsOnly],
    ['192.168.1.20', true, true, null],
  ])('%s (TLS %s, remote allowed %s)', (address, encrypted, remote, expected) => {
    expect(adminRefusal(address, encrypted, remote)).toBe(expected);
  });
});

describe.each([false, true])('a portal with adminRemote %s', (adminRemote) => {
  let tp: TestPortal;
  beforeAll(async () => {
    tp = await startTestPortal({ adminRemote });
  });
  afterAll(() => tp.close());

  it('answers the right key from this machine and refuses it from another over HTTP', async () => {
    // `inject` lets the test state the caller's address, so a distant machine can be played
    // without a network.
    const ask = (remoteAddress: string) =>
      tp.portal.app.inject({ method: 'GET', url: `${ADMIN_PATH}/faults`, headers: { 'Admin-key': tp.adminKey }, remoteAddress });
    expect((await ask('127.0.0.1')).statusCode).toBe(200);
    const far = await ask('203.0.113.9');
    expect(far.statusCode).toBe(403);
    expect(far.json()).toEqual({ code: 403, error: [adminRemote ? MSG.adminHttpsOnly : MSG.adminLoopbackOnly] });
  });
});
