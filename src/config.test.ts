/*
 * Checks how portal addresses are rewritten when the app reaches the portal through its own
 * server's gateway, and that they stay untouched otherwise. The configuration is one module-level
 * object, so each case sets what it needs through configure and a hook puts the starting values
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configure, getConfig, portalAddress, portalBase } from './config';

/**
 * A full copy, since configure merges its patch over the current values: passing back every key
 * undoes whatever a case changed.
 */
const before = { ...getConfig() };
afterEach(() => configure(before));

describe('behind the gateway', () => {
  const gateway = () => configure({ portalBaseUrl: 'https://portal.campus.ac.id:8443/student-orvan', portalGateway: true });

  it('the portal base is this origin with the portal\'s path', () => {
    gateway();
    // Only the path of portalBaseUrl survives. The origin is the fallback pageOrigin uses where no
    // global location exists, so this expectation relies on a test environment without one.
    expect(portalBase()).toBe('http://127.0.0.1:8080/student-orvan');
  });

  it.each([
    ['https://portal.campus.ac.id:8443/student-orvan/news/img/a.png', 'http://127.0.0.1:8080/student-orvan/news/img/a.png'],
    ['https://portal.campus.ac.id:8443/student-orvan/kuliah/bahan/f.zip?v=2#x', 'http://127.0.0.1:8080/student-orvan/kuliah/bahan/f.zip?v=2#x'],
    ['https://portal.campus.ac.id:8443/student-orvan', 'http://127.0.0.1:8080/student-orvan'],
    // Not below the portal's base: unchanged (another host, another port, another path).
    ['https://berita.campus.ac.id/student-orvan/a.png', 'https://berita.campus.ac.id/student-orvan/a.png'],
    ['https://portal.campus.ac.id/student-orvan/a.png', 'https://portal.campus.ac.id/student-orvan/a.png'],
    ['https://portal.campus.ac.id:8443/student-orvanx/a.png', 'https://portal.campus.ac.id:8443/student-orvanx/a.png'],
    ['https://portal.campus.ac.id:8443/admin', 'https://portal.campus.ac.id:8443/admin'],
    ['not an address', 'not an address'],
  ])('%s is reached at %s', (given, reached) => {
    gateway();
    // The base path must match whole or be followed by a slash, which is why /student-orvanx stays
    // as given.
    expect(portalAddress(given)).toBe(reached);
  });

  it('without the gateway every address is unchanged', () => {
    configure({ portalBaseUrl: 'https://portal.campus.ac.id:8443/student-orvan', portalGateway: false });
    expect(portalBase()).toBe('https://portal.campus.ac.id:8443/student-orvan');
    expect(portalAddress('https://portal.campus.ac.id:8443/student-orvan/x')).toBe('https://portal.campus.ac.id:8443/student-orvan/x');
  });
});
