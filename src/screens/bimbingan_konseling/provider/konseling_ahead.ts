import type { PeriodeKonselingModel } from '../../../models/periode_konseling_model';
import { KonselingRepository, komentarKey, type Rekaman } from '../../../repositories/konseling_repository';
import { whenIdle } from '../../../utils/idle';
import { firstDrawnHtml } from '../components/chat_layout';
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

/** Comments at the end of a note sanitised ahead: more than a phone's screen draws at first. */
export const FIRST_ROWS = 30;
/** Texts sanitised per idle callback (~2 ms each on a slow phone). */
const PER_IDLE = 8;

const idle = () => new Promise<void>((r) => whenIdle(r));

/**
 * Reads a stage's note and its comments into the cache when they are not stored yet, so a
 * tap on the stage shows them from there at once (and reads the portal's copy then). A
 * screen opened meanwhile joins these reads rather than asking again. Then, while the page
 * is idle, the list is read from the cache (kept with its text, so the tap does not parse
 * it) and the HTML the stage's screen draws first is sanitised (kept per text), so the tap
 * is left with drawing it.
 */
export async function readAhead(stage: PeriodeKonselingModel): Promise<void> {
  const repo = new KonselingRepository();
  const note = (await repo.cacheinfoKonseling(stage.periode, stage.tahap)) ?? (await readNote(stage));
  if (note === null || note.id === null) return;
  let comments: Rekaman[] | null;
  if ((await repo.cachedText(komentarKey(note))) === '') comments = await readComments(note);
  else {
    await idle();
    comments = await repo.cachelistKomen(note);
  }
  const { cleanFragment } = await import('../../../widgets/portal_html');
  const texts = firstDrawnHtml(note, comments ?? [], FIRST_ROWS);
  for (let i = 0; i < texts.length; i += PER_IDLE) {
    await idle();
    for (const t of texts.slice(i, i + PER_IDLE)) cleanFragment(t);
  }
}
