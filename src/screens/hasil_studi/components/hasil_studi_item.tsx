import { textOn } from '../../../common/my_colors';
import { HasilStudiModel } from '../../../models/hasil_studi_model';
import type { Rekaman } from '../provider/semester_group';
import { teks } from './teks';

/** One course result: the grade badge, the course name, its code and credits. */
export function HasilStudiItem({
  record,
  badge,
  card = false,
}: {
  record: Rekaman;
  /** The badge's colour from the model: one (solid) or the stops of its gradient. */
  badge: (m: HasilStudiModel) => readonly string[];
  /** Drawn as a card of its own (outside a semester section). */
  card?: boolean;
}) {
  const m = HasilStudiModel.fromMap(record);
  const stops = badge(m);
  const background = stops.length > 1 ? `linear-gradient(135deg, ${stops.join(', ')})` : stops[0];
  return (
    <div className={card ? 'vz-card hs-item' : 'hs-item'} data-testid={card ? 'khs-item' : undefined}>
      <span className="vz-avatar hs-badge" style={{ background, color: textOn(...stops) }} aria-label={`Grade ${teks(m.grade_akhir)}`}>
        {m.grade_akhir ?? ''}
      </span>
      <div className="hs-item-text">
        <div className="hs-item-title">{teks(m.nm_mtk)}</div>
        <div className="hs-item-sub">{`${teks(m.kd_mtk)} | ${teks(m.sks)} SKS`}</div>
      </div>
    </div>
  );
}
