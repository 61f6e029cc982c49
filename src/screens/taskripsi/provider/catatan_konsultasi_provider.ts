/*
 * Holds the consultation notes as raw maps, filling the two reads that the shared refresh order
 * calls.
 */
import { TASkripsiRepository, type Fresh } from '../../../repositories/taskripsi_repository';
import { CachedThenFresh } from './cached_then_fresh';

type Note = Record<string, unknown>;

/** The consultation notes of one final-project screen, as the portal's maps. */
export class CatatanKonsultasiProvider extends CachedThenFresh<Note[]> {
  protected readonly waitsForCache = false;

  constructor() {
    super([]);
  }

  protected async cached(): Promise<Note[]> {
    return (await TASkripsiRepository.cachecatatanKonsultasi()) ?? [];
  }

  protected async fresh(): Promise<Fresh<Note[]>> {
    const a = await TASkripsiRepository.catatanKonsultasi();
    // An answer without notes becomes an empty list, which replaces the notes shown; an unanswered
    // read passes through unchanged and keeps them.
    return a.answered ? { answered: true, value: a.value ?? [] } : a;
  }
}
