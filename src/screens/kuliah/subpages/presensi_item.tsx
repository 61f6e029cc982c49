import { useTheme } from '../../../app/use_theme';
import { readableShade, tint } from '../../../common/my_colors';
import type { PertemuanModel } from '../../../models/pertemuan_model';
import { PresensiKuliahModel } from '../../../models/presensi_kuliah_model';
import './presensi.css';

/** One meeting: its date, number, hours and room, and whether the student was there. */
export function ItemPresensiKuliah({
  meeting,
  slot,
}: {
  meeting: Record<string, unknown>;
  slot: PertemuanModel;
}) {
  const m = PresensiKuliahModel.fromMap(meeting);
  const colour = m.warnaStatusHadir;
  // Laid over the card of the current theme.
  const chip = tint(colour, 0.2, useTheme().tokens['color-surface']);
  return (
    <article className="pk-item" data-testid="item-presensi">
      <h3 className="pk-item-title">{m.tanggal}</h3>
      <div className="pk-item-line">Pertemuan {m.pertemuan ?? ''}</div>
      <div className="pk-item-line">
        {`(${m.jamT}) - ${slot.noRuang ?? ''} | Kampus ${slot.nmKampus ?? ''} `}
        {/* The status colour keeps its hue; the text is a shade of it that reads on its tint. */}
        <span className="pk-chip" style={{ color: readableShade(colour, chip), background: chip }}>
          {m.strStatusHadir}
        </span>
      </div>
    </article>
  );
}
