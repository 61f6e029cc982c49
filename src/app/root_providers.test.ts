/*
 * Checks that a state holder is absent from the created list until its first read, and that a
 * second read returns the same object instead of building another.
 */
import { BerandaProvider } from '../screens/beranda/provider/beranda_provider';
import { createdRootProviders, resetRootProvidersForTest, rootProvider } from './root_providers';

describe('root state holders', () => {
  beforeEach(() => resetRootProvidersForTest());

  it('are made on first read, once, and not before', () => {
    expect(createdRootProviders()).toEqual([]);
    const a = rootProvider('BerandaProvider');
    expect(a).toBeInstanceOf(BerandaProvider);
    expect(rootProvider('BerandaProvider')).toBe(a);
    expect(createdRootProviders()).toEqual(['BerandaProvider']);
  });
});
