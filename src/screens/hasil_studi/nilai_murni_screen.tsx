/*
 * Shows the raw marks course by course under their semester, with a chart of semester averages.
 * SemesterScreen passes each semester's raw records to the section callback, and each record is
 * turned into a model only when its row is drawn. The chart and the sections draw on the same
 * provider.
 */
import { KEY_NILAI_MURNI } from '../../repositories/nilaimurni_repository';
import { useTheme } from '../../app/use_theme';
import { readableShade, textOn } from '../../common/my_colors';
import { useScreenProvider } from '../../app/use_notifier';
import { NilaiMurniModel } from '../../models/nilai_murni_model';
import { BaganNilaiMurni } from './components/bagan_nilai';
import { SemesterScreen } from './components/semester_screen';
import { teks } from './components/teks';
import { NilaiMurniProvider } from './provider/nilai_murni_provider';
import type { Rekaman } from './provider/semester_group';
import './hasil_studi.css';

/**
 * A null mark goes through teks like any other value, so the label stays in place when a mark is
 * absent.
 */
function Field({ label, value }: { label: string; value: number | null }) {
  return (
    <div className="hs-field">
      <span>{label}</span>
      <span>{teks(value)}</span>
    </div>
  );
}

function Item({ record }: { record: Rekaman }) {
  // The model also decides through tampilKomponen whether the four component marks appear. When
  // they don't, their container is still rendered, empty, between grade and total. A missing grade
  // leaves the badge without text.
  const m = NilaiMurniModel.fromMap(record);
  // The total is written straight on the card, so readableShade gets the current theme's surface
  // colour to adapt the mark colour to. The grade sits on its own coloured badge, so textOn needs
  // only that colour.
  const card = useTheme().tokens['color-surface'];
  return (
    <div className="hs-murni" data-testid="murni-item">
      <div className="hs-murni-title">{`${teks(m.kd_mtk)} - ${teks(m.nm_mtk)} (${teks(m.sks)} SKS)`}</div>
      <div className="hs-murni-stack">
        <span>Grade</span>
        <span className="vz-avatar hs-badge" style={{ background: m.warnaGrade, color: textOn(m.warnaGrade) }}>
          {m.grade_akhir ?? ''}
        </span>
      </div>
      <div className="hs-murni-fields">
        {m.tampilKomponen && (
          <>
            <div className="hs-field-row">
              <Field label="Kehadiran" value={m.nil_absen} />
              <Field label="Tugas" value={m.nil_tgs} />
            </div>
            <div className="hs-field-row">
              <Field label="UTS" value={m.nilai_uts} />
              <Field label="UAS" value={m.nilai_uas} />
            </div>
          </>
        )}
      </div>
      <div className="hs-murni-stack">
        <span>Total</span>
        <span className="hs-murni-total" style={{ color: readableShade(m.warnaNilai, card) }}>
          {teks(m.total_nilai)}
        </span>
      </div>
    </div>
  );
}

/** Raw marks per semester with the chart of each semester's average total. */
export function NilaiMurniScreen() {
  // No footer closes a semester here, which is why the section callback ignores the semester it is
  // given.
  const provider = useScreenProvider(() => new NilaiMurniProvider());
  return (
    <SemesterScreen
      title="Nilai Murni"
      provider={provider}
      cacheKey={KEY_NILAI_MURNI}
      chart={<BaganNilaiMurni provider={provider} />}
      section={(_smt, records) => records.map((r, i) => <Item key={i} record={r} />)}
    />
  );
}
