import type { SidangJadwalModel } from '../../../models/sidang_jadwal_model';
import { TASkripsiRepository } from '../../../repositories/taskripsi_repository';
import { CachedThenFresh } from '../../taskripsi/provider/cached_then_fresh';

/** The defence schedule (a root holder): the home tile and the schedule card follow it. */
export class SidangProvider extends CachedThenFresh<SidangJadwalModel | null> {
  protected readonly waitsForCache = true;
  protected cached = TASkripsiRepository.cacheJadwalSidang;
  protected fresh = TASkripsiRepository.jadwalsidang;

  constructor() {
    super(null);
  }
}
