/*
 * Draws a summary panel from raw result records. One pass through hitungResume yields the counts,
 * the IPK and the credits; the counts become a row of badges and the other two fill coloured
 * boxes. Nothing is fetched or kept here, so the figures follow the records on each render.
 */
import { useTheme } from '../../../app/use_theme';
import { readableShade, textOn } from '../../../common/my_colors';
import { Material } from '../../../models/hasil_studi_values';
import { GRADES, hitungResume, warna, warnaIpk, warnaJumlah } from './resume_nilai';

/** The badge of a grade: the letter on its gradient. */
export function bundar(grade: string) {
  // textOn gets both ends of the gradient, because the letter lies across the two colours.
  const [a, b] = warna(grade).badge;
  return (
    <span className="vz-avatar hs-badge" style={{ background: `linear-gradient(135deg, ${a}, ${b})`, color: textOn(a, b) }} aria-hidden="true">
      {grade}
    </span>
  );
}

/**
 * warnaJumlah knows nothing of the theme, so readableShade fits its colour to the card's surface.
 * The badge is hidden from screen readers; the group's label speaks letter and count together.
 */
function labelNilai(grade: string, count: number, card: string) {
  return (
    <div className="hs-panel-grade" key={grade} aria-label={`Grade ${grade}: ${count}`} role="group">
      {bundar(grade)}
      <span className="hs-panel-count" style={{ color: readableShade(warnaJumlah(grade, count), card) }}>
        {count}
      </span>
    </div>
  );
}

/** Grade counts, IPK and credits computed here from the final results it is given. */
export function PanelResumeNilai({ data }: { data: ReadonlyArray<Record<string, unknown>> }) {
  const r = hitungResume(data);
  const card = useTheme().tokens['color-surface'];
  return (
    <section className="vz-card hs-panel" aria-label="Ringkasan nilai" data-testid="panel-resume-nilai">
      <div className="hs-panel-grades">{GRADES.map((g) => labelNilai(g, r[g], card))}</div>
      <div className="hs-panel-boxes">
        <div className="hs-panel-box" style={{ background: warnaIpk(r.ipk), color: textOn(warnaIpk(r.ipk)) }}>{`IPK : ${r.ipk}`}</div>
        <div className="hs-panel-box" style={{ background: Material.blueGrey, color: textOn(Material.blueGrey) }}>{`SKS : ${r.sks}`}</div>
      </div>
    </section>
  );
}
