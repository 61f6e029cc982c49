import { BerandaProvider } from './beranda/provider/beranda_provider';
import { ProfileProvider } from './profile/provider/profile_provider';
import { PresensiKuliahProvider } from './kuliah/provider/presensi_kuliah_provider';
import { InfoPembimbingProvider } from './taskripsi/provider/info_pembimbing_provider';
import { SidangProvider } from './sidang/provider/sidang_provider';
import { HasilSidangProvider } from './sidang/provider/hasil_sidang_provider';
import { NilaiSidangProvider } from './sidang/provider/nilai_sidang_provider';
import { VerifikasiSidangProvider } from './sidang/provider/verifikasi_sidang_provider';
import { useNotifier } from '../app/use_notifier';
import type { ChangeNotifier } from '../utils/change_notifier';

// The state holders that live for the whole run. Each is made the first time it is read
// and never disposed. A feature adds its holder here with one line, in this order:
// BerandaProvider, ProfileProvider, PresensiKuliahProvider, InfoPembimbingProvider,
// SidangProvider, HasilSidangProvider, NilaiSidangProvider, VerifikasiSidangProvider.
const factories = {
  BerandaProvider: () => new BerandaProvider(),
  ProfileProvider: () => new ProfileProvider(),
  PresensiKuliahProvider: () => new PresensiKuliahProvider(),
  InfoPembimbingProvider: () => new InfoPembimbingProvider(),
  SidangProvider: () => new SidangProvider(),
  HasilSidangProvider: () => new HasilSidangProvider(),
  NilaiSidangProvider: () => new NilaiSidangProvider(),
  VerifikasiSidangProvider: () => new VerifikasiSidangProvider(),
} satisfies Record<string, () => ChangeNotifier>;

export type RootProviderName = keyof typeof factories;
export type RootProviders = { [K in RootProviderName]: ReturnType<(typeof factories)[K]> };

const instances: Partial<RootProviders> = {};

export function rootProvider<K extends RootProviderName>(name: K): RootProviders[K] {
  const existing = instances[name];
  if (existing) return existing as RootProviders[K];
  const made = factories[name]() as RootProviders[K];
  instances[name] = made;
  return made;
}

/** Names of the holders made so far (diagnostics and tests). */
export function createdRootProviders(): RootProviderName[] {
  return Object.keys(instances) as RootProviderName[];
}

/** Forgets every holder so a test starts from fresh ones; the app never calls it. */
export function resetRootProvidersForTest(): void {
  for (const k of Object.keys(instances)) delete instances[k as RootProviderName];
}

/**
 * Follows one of the root state holders (created on first read, never disposed). It lives
 * here, not beside `useNotifier`, so that the shell's code does not carry every holder.
 */
export function useRootProvider<K extends RootProviderName>(name: K): RootProviders[K] {
  return useNotifier(rootProvider(name));
}
