/*
 * Supplies the guidance card's cached and portal reads to the shared refresh order.
 */
import type { InformasiBimbinganModel } from '../../../models/informasi_bimbingan_model';
import { TASkripsiRepository } from '../../../repositories/taskripsi_repository';
import { CachedThenFresh } from './cached_then_fresh';

/** The supervisor's guidance information of one guidance card. */
export class InformasiBimbinganProvider extends CachedThenFresh<InformasiBimbinganModel | null> {
  protected readonly waitsForCache = false;
  /**
   * References to the repository functions, not calls: nothing is read until `refresh` runs. Null
   * means no guidance information.
   */
  protected cached = TASkripsiRepository.cacheinfoBimbingan;
  protected fresh = TASkripsiRepository.infoBimbingan;

  constructor() {
    super(null);
  }
}
