import type { InfoTaModel } from '../../../models/info_ta_model';
import { TASkripsiRepository } from '../../../repositories/taskripsi_repository';
import { CachedThenFresh } from './cached_then_fresh';

/** The final-project record (a root holder): the home tile and the supervisor card follow it. */
export class InfoPembimbingProvider extends CachedThenFresh<InfoTaModel | null> {
  protected readonly waitsForCache = false;
  protected cached = TASkripsiRepository.cacheinfoTA;
  protected fresh = TASkripsiRepository.infoTA;

  constructor() {
    super(null);
  }

  get infoTa(): InfoTaModel | null {
    return this.value;
  }
}
