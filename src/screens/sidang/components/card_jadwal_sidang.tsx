/*
 * Lays one schedule record out as labelled rows. Values pass through textForm, so a missing one
 * still keeps its row; the date alone is formatted by the model, through tanggalUji().
 */
import type { SidangJadwalModel } from '../../../models/sidang_jadwal_model';
import { textForm } from '../../../models/readers';
import { LabelUpDown } from '../../../widgets/label_up_down';

/** The defence schedule; each value in its text form ("null" when missing). */
export function CardJadwalSidang({ jadwal }: { jadwal: SidangJadwalModel }) {
  const v = jadwal.values;
  // Lokasi joins two of these texts: 'Selvana Bandung' and 'R.501' give 'Kampus Selvana Bandung.
  // Ruang R.501'.
  const t = (x: unknown) => textForm(x);
  return (
    <section className="vz-card vz-card--fields" aria-label="Jadwal sidang">
      <LabelUpDown label="No. Ujian TA" value={t(v.no_uj_ta)} />
      <LabelUpDown label="Outline" value={t(v.outline)} />
      <LabelUpDown label="Judul" value={t(v.jdl_ta)} />
      <LabelUpDown label="Lokasi" value={`Kampus ${t(v.kampus)}. Ruang ${t(v.no_ruang_sdg)}`} />
      <LabelUpDown label="Alamat" value={t(v.alm_kampus)} />
      <LabelUpDown label="Tanggal" value={jadwal.tanggalUji()} />
      <LabelUpDown label="Waktu Sidang" value={t(v.jam_s)} />
    </section>
  );
}
