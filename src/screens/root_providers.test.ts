/*
 * Checks that the run-long state holders are created lazily, once per name, and begin without
 * data. Creation is observed through the list of names made so far.
 */
import { BerandaProvider } from './beranda/provider/beranda_provider';
import { createdRootProviders, resetRootProvidersForTest, rootProvider } from './root_providers';

describe('root state holders', () => {
  // The holders are kept at module level and would otherwise carry over from one test to the next,
  // making the empty list below impossible.
  beforeEach(() => resetRootProvidersForTest());

  it('are made on first read, once, and not before', () => {
    expect(createdRootProviders()).toEqual([]);
    const a = rootProvider('BerandaProvider');
    expect(a).toBeInstanceOf(BerandaProvider);
    expect(rootProvider('BerandaProvider')).toBe(a);
    expect(createdRootProviders()).toEqual(['BerandaProvider']);
  });
});

describe('the eight root state holders', () => {
  beforeEach(() => resetRootProvidersForTest());

  it('exist by name, in order, and start empty', () => {
    const names = [
      'BerandaProvider', 'ProfileProvider', 'PresensiKuliahProvider', 'InfoPembimbingProvider',
      'SidangProvider', 'HasilSidangProvider', 'NilaiSidangProvider', 'VerifikasiSidangProvider',
    ] as const;
    // Reading creates, and the names come back in order of creation, so this loop's order is what
    // the next check sees.
    for (const n of names) rootProvider(n);
    expect(createdRootProviders()).toEqual(names);
    expect(rootProvider('InfoPembimbingProvider').infoTa).toBeNull();
    expect(rootProvider('SidangProvider').value).toBeNull();
    expect(rootProvider('HasilSidangProvider').value).toEqual([]);
    expect(rootProvider('NilaiSidangProvider').value).toBeNull();
    expect(rootProvider('VerifikasiSidangProvider').value.values.wkt_verifikasi).toBeNull();
  });
});
