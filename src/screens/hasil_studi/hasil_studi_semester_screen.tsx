/*
 * Shows the results of each semester, closed by a footer with its credit sum, quality-point sum
 * and IP. The screen makes one provider and hands it to both the chart and SemesterScreen, which
 * calls back with a semester and its raw records. Nothing here starts a load or keeps figures of
 * its own.
 */
import { KEY_KHS } from '../../repositories/nilaimurni_repository';
import { useScreenProvider } from '../../app/use_notifier';
import { tigaDigit } from '../../models/hasil_studi_values';
import { BaganNilaiStudi } from './components/bagan_nilai';
import { BtnKhs } from './components/btn_khs';
import { HasilStudiItem } from './components/hasil_studi_item';
import { SemesterScreen } from './components/semester_screen';
import { HasilStudiSemesterProvider, hitungSemester } from './provider/hasil_studi_semester_provider';
import type { Rekaman } from './provider/semester_group';
import './hasil_studi.css';

function Ips({ smt, records }: { smt: string; records: Rekaman[] }) {
  // Computed again from the raw records at each render by the function the chart's points also
  // use, so footer and bar agree. Mutu 12 and 6 over 3 and 2 credits give 18 / 5 = 3.6; without
  // credits the IP is 0, not NaN.
  const r = hitungSemester(records);
  return (
    <div className="hs-ips" data-testid={`ips-${smt}`}>
      <div className="hs-ips-left">
        <div className="hs-ips-title">{`Semester ${smt}`}</div>
        <div className="hs-ips-line">
          <span>SKS</span>
          <span>{r.sks}</span>
        </div>
        <div className="hs-ips-line">
          <span>Mutu</span>
          <span>{r.mutu}</span>
        </div>
        <div className="hs-ips-btn">
          <BtnKhs smt={smt} />
        </div>
      </div>
      <div className="hs-ips-ip">{`IP: ${tigaDigit(r.ip)}`}</div>
    </div>
  );
}

/** Results per semester: the IP chart, then one section per semester. */
export function HasilStudiSemesterScreen() {
  const provider = useScreenProvider(() => new HasilStudiSemesterProvider());
  return (
    <SemesterScreen
      title="Hasil Studi Semester"
      provider={provider}
      cacheKey={KEY_KHS}
      chart={<BaganNilaiStudi provider={provider} />}
      section={(smt, records) => (
        <>
          {records.map((r, i) => (
            <HasilStudiItem key={i} record={r} badge={(m) => [m.warnaGrade]} />
          ))}
          <Ips smt={smt} records={records} />
        </>
      )}
    />
  );
}
