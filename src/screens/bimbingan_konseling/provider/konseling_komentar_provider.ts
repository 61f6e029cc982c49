import type { KonselingInfoModel } from '../../../models/konseling_info_model';
import { KonselingKomentar } from '../../../models/konseling_komentar';
import { KonselingRepository, SEND_FAILED, type Rekaman } from '../../../repositories/konseling_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';
import { MENUNGGU_JARINGAN, Outbox } from '../../../utils/outbox';
import { ResultOps } from '../../../utils/result_fetch';
import { sharedRead } from '../../../utils/shared_read';

/** The portal's comments on a note; a read already on its way for it (read ahead) is joined. */
export function readComments(note: KonselingInfoModel): Promise<Rekaman[] | null> {
  return sharedRead(`komentar:${String(note.id)}`, () => new KonselingRepository().listKomen(note));
}

// The comment exchange of one note. The note's cached list shows until the portal's
// arrives, and stays when the portal cannot be read.
export class KonselingKomentarProvider extends ChangeNotifier {
  data: Rekaman[] = [];
  private run = 0;
  private noteId: number | null | undefined = undefined;

  /** Starts with the note's comments when they were read this run, so the screen's first frame has them. */
  constructor(note?: KonselingInfoModel) {
    super();
    const known = note && note.id !== null ? KonselingRepository.knownKomen(note) : null;
    if (known && note) {
      this.data = known;
      this.noteId = note.id;
    }
  }

  async refresh(note: KonselingInfoModel): Promise<void> {
    const run = ++this.run;
    // Another note's comments never stay under this one.
    if (this.noteId !== undefined && this.noteId !== note.id && this.data.length > 0) {
      this.data = [];
      this.notifyListeners();
    }
    this.noteId = note.id;
    await refreshCacheFirst({
      cache: () => new KonselingRepository().cachelistKomen(note),
      portal: () => readComments(note),
      apply: (list) => {
        // The same list again (the same body read again): nothing to draw.
        if (list === this.data) return;
        this.data = list;
        this.notifyListeners();
      },
      current: () => run === this.run,
    });
  }

  /**
   * Sends `text` as the student's comment on the note; the list is read again once accepted.
   * Without an answer the comment waits in the outbox (a true result saying so).
   */
  async sendKoment(note: KonselingInfoModel, text: string): Promise<ResultOps> {
    const comment = new KonselingKomentar(null, note.id, null, text);
    const sent = await Outbox.instance.send({
      kind: 'komentar',
      target: String(note.id),
      path: `/konseling/komentar/${encodeURIComponent(String(note.id))}`,
      fields: comment.toMap(),
      label: text,
      timeoutMs: KonselingRepository.limits.komentarMs,
      gagal: SEND_FAILED,
    });
    if (sent.queued) return new ResultOps(true, MENUNGGU_JARINGAN);
    if (sent.result.result === true) await this.refresh(note);
    return sent.result;
  }
}
