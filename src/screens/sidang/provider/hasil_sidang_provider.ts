/*
 * Holds the examiners' results, giving CachedThenFresh the repository's cached read and its fresh
 * one.
 */
import type { HasilSidangModel } from '../../../models/hasil_sidang_model';
import { TASkripsiRepository } from '../../../repositories/taskripsi_repository';
import { CachedThenFresh } from '../../taskripsi/provider/cached_then_fresh';

/** The examiners' results (a root holder). */
export class HasilSidangProvider extends CachedThenFresh<HasilSidangModel[]> {
  protected readonly waitsForCache = true;
  protected cached = TASkripsiRepository.cacheHasilSidang;
  protected fresh = TASkripsiRepository.hasilSidang;

  constructor() {
    // An empty list, so CardHasilSidang can filter it before a read ends.
    super([]);
  }
}
