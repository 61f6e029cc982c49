/*
 * Draws a grade record as three labelled rows and a closing line with the decision. The wording
 * comes from the record, while the style class follows the model's isLulus().
 */
import type { NilaiSidangModel } from '../../../models/nilai_sidang_model';
import { textForm } from '../../../models/readers';
import { LabelUpDown } from '../../../widgets/label_up_down';

/** The defence grade and decision; nothing without a grade record. */
export function CardNilaiSidang({ nilai }: { nilai: NilaiSidangModel | null }) {
  if (!nilai) return null;
  // A null hasil still prints, as "null" in the sd-tidak-lulus style.
  const v = nilai.values;
  return (
    <section className="vz-card vz-card--fields" aria-label="Nilai sidang">
      <LabelUpDown label="No. Surat Keputusan" value={textForm(v.no_surat)} />
      <LabelUpDown label="Nilai Sidang" value={nilai.rataText()} />
      <LabelUpDown label="Grade" value={textForm(v.grade)} />
      <p className={nilai.isLulus() ? 'sd-hasil-sidang sd-lulus' : 'sd-hasil-sidang sd-tidak-lulus'}>{textForm(v.hasil)}</p>
    </section>
  );
}
