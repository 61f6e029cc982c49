import type { PeriodeKonselingModel } from '../../../models/periode_konseling_model';
import { KonselingRepository, komentarKey } from '../../../repositories/konseling_repository';
import { readNote } from './konseling_info_provider';
import { readComments } from './konseling_komentar_provider';

/** Stages whose note and comments are read ahead: a note's comments can be thousands. */
export const AHEAD_STAGES = 2;

/** The stages a student most likely opens next: the open ones, then the latest opened (the portal's yyyy-MM-dd). */
export function stagesAhead(stages: readonly PeriodeKonselingModel[]): PeriodeKonselingModel[] {
  const rank = (s: PeriodeKonselingModel) => (s.isOpened ? 1 : 0);
  return [...stages]
    .sort((a, b) => rank(b) - rank(a) || (b.tgl_buka ?? '').localeCompare(a.tgl_buka ?? ''))
    .slice(0, AHEAD_STAGES);
}

/**
 * Reads a stage's note and its comments into the cache when they are not stored yet, so a
 * tap on the stage shows them from there at once (and reads the portal's copy then). A
 * screen opened meanwhile joins these reads rather than asking again.
 */
export async function readAhead(stage: PeriodeKonselingModel): Promise<void> {
  const repo = new KonselingRepository();
  const note = (await repo.cacheinfoKonseling(stage.periode, stage.tahap)) ?? (await readNote(stage));
  if (note === null || note.id === null) return;
  if ((await repo.cachedText(komentarKey(note))) !== '') return;
  await readComments(note);
}
