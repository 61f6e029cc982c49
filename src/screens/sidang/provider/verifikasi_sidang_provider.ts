/*
 * Holds the registration check and swaps a missing record for an empty one on both the cached and
 * the fresh path, so the card can read its values without a null check.
 */
import { VerifikasiSidangModel } from '../../../models/verifikasi_sidang_model';
import { TASkripsiRepository, type Fresh } from '../../../repositories/taskripsi_repository';
import { CachedThenFresh } from '../../taskripsi/provider/cached_then_fresh';

/** The registration check (a root holder); never none: an empty record stands for it. */
export class VerifikasiSidangProvider extends CachedThenFresh<VerifikasiSidangModel> {
  protected readonly waitsForCache = false;

  constructor() {
    super(VerifikasiSidangModel.empty());
  }

  protected async cached(): Promise<VerifikasiSidangModel> {
    return (await TASkripsiRepository.cachenVerifikasiSidang()) ?? VerifikasiSidangModel.empty();
  }

  protected async fresh(): Promise<Fresh<VerifikasiSidangModel>> {
    const a = await TASkripsiRepository.verifikasiSidang();
    // An unanswered read is passed on unchanged, so a failure is not turned into an empty record.
    return a.answered ? { answered: true, value: a.value ?? VerifikasiSidangModel.empty() } : a;
  }
}
