/*
 * Holds the defence grade, giving CachedThenFresh the repository's cached read and its fresh one.
 */
import type { NilaiSidangModel } from '../../../models/nilai_sidang_model';
import { TASkripsiRepository } from '../../../repositories/taskripsi_repository';
import { CachedThenFresh } from '../../taskripsi/provider/cached_then_fresh';

/** The defence grade (a root holder). */
export class NilaiSidangProvider extends CachedThenFresh<NilaiSidangModel | null> {
  protected readonly waitsForCache = true;
  protected cached = TASkripsiRepository.cachenilaiSidang;
  protected fresh = TASkripsiRepository.nilaiSidang;

  constructor() {
    // Null means no grade record, for which CardNilaiSidang draws nothing.
    super(null);
  }
}
