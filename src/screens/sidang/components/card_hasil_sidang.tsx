/*
 * Turns examiner records into a list of cards, dropping those who have not graded before anything
 * is drawn. Each card pairs the examiner's role and name with a photo, then adds only the notes
 * that hold text.
 */
import type { HasilSidangModel } from '../../../models/hasil_sidang_model';
import { textForm } from '../../../models/readers';
import { LabelUpDown } from '../../../widgets/label_up_down';
import { PortalPhoto } from '../../taskripsi/components/portal_photo';

/**
 * Null and '' both count as not filled, and the type guard narrows the note to a string for
 * LabelUpDown.
 */
const filled = (v: string | null): v is string => (v ?? '') !== '';

/** The results of the examiners who have graded; nothing while none has. */
export function CardHasilSidang({ hasil }: { hasil: readonly HasilSidangModel[] }) {
  const graded = hasil.filter((h) => h.sudahNilai);
  // Tested on the filtered list, so records that are all ungraded give null too.
  if (graded.length === 0) return null;
  return (
    <ul className="vz-stack sd-hasil" aria-label="Hasil sidang">
      {graded.map((h, i) => {
        const v = h.values;
        // The index keeps keys distinct when two records lack a kd_penguji: 'p-0' and 'p-1'.
        return (
          <li key={`${v.kd_penguji ?? 'p'}-${i}`} className="vz-card vz-card--fields">
            <div className="ta-person sd-penguji">
              <LabelUpDown label={`Penguji ${textForm(v.tipe_penguji)}`} value={textForm(v.penguji)} />
              <PortalPhoto url={v.url_foto} size={50} />
            </div>
            {filled(v.catatan_peserta) && <LabelUpDown label="Catatan" value={v.catatan_peserta} />}
            {filled(v.saran_penguji) && <LabelUpDown label="Saran" value={v.saran_penguji} />}
            {filled(v.materi_perbaikan) && <LabelUpDown label="Materi Perbaikan" value={v.materi_perbaikan} />}
            {filled(v.catatan_pembimbing) && <LabelUpDown label="Catatan Untuk Pembimbing" value={v.catatan_pembimbing} />}
            <hr className="ta-divider sd-end" />
          </li>
        );
      })}
    </ul>
  );
}
