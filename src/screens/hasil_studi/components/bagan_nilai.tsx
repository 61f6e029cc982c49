import { MyColors } from '../../../common/my_colors';
import { useNotifier } from '../../../app/use_notifier';
import { type HasilStudiSemesterProvider, warnaIp } from '../provider/hasil_studi_semester_provider';
import type { NilaiMurniProvider } from '../provider/nilai_murni_provider';
import { BaganBatang } from './bagan_batang';

/** IP of each semester, coloured by its band. */
export function BaganNilaiStudi({ provider }: { provider: HasilStudiSemesterProvider }) {
  useNotifier(provider);
  const data = provider.dataChart().map((p) => ({ kategori: p.smt, nilai: p.ip, warna: warnaIp(p.ip) }));
  return <BaganBatang title="Index Prestasi Tiap Semester" data={data} testId="bagan-nilai-studi" />;
}

/** Average total mark of each semester, all bars in the one series colour. */
export function BaganNilaiMurni({ provider }: { provider: NilaiMurniProvider }) {
  useNotifier(provider);
  const data = provider.dataChart().map((p) => ({ kategori: p.smt, nilai: p.rata, warna: MyColors.blue }));
  return <BaganBatang title="Rerata Nilai Tiap Semester" data={data} testId="bagan-nilai-murni" />;
}
