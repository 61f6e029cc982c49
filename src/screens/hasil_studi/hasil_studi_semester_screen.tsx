import { useEffect } from 'react';
import { useScreenProvider } from '../../app/use_notifier';
import { HasilStudiModel } from '../../models/hasil_studi_model';
import { tigaDigit } from '../../models/hasil_studi_values';
import { HasilStudiAppBar } from './components/app_bar';
import { BaganNilaiStudi } from './components/bagan_nilai';
import { BtnKhs } from './components/btn_khs';
import { RefreshList } from './components/refresh_list';
import { SemesterSection } from './components/semester_section';
import { HasilStudiSemesterProvider, hitungSemester } from './provider/hasil_studi_semester_provider';
import type { Rekaman } from './provider/semester_group';
import './hasil_studi.css';

const teks = (v: string | number | null) => (v === null ? '-' : String(v));

function Item({ record }: { record: Rekaman }) {
  const m = HasilStudiModel.fromMap(record);
  return (
    <div className="hs-item">
      <span className="hs-badge" style={{ background: m.warnaGrade }} aria-label={`Grade ${teks(m.grade_akhir)}`}>
        {m.grade_akhir ?? ''}
      </span>
      <div className="hs-item-text">
        <div className="hs-item-title">{teks(m.nm_mtk)}</div>
        <div className="hs-item-sub">{`${teks(m.kd_mtk)} | ${teks(m.sks)} SKS`}</div>
      </div>
    </div>
  );
}

function Ips({ smt, records }: { smt: string; records: Rekaman[] }) {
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
      </div>
      <div className="hs-ips-btn">
        <BtnKhs smt={smt} />
      </div>
      <div className="hs-ips-ip">{`IP: ${tigaDigit(r.ip)}`}</div>
    </div>
  );
}

/** Results per semester: the IP chart, then one section per semester. */
export function HasilStudiSemesterScreen() {
  const provider = useScreenProvider(() => new HasilStudiSemesterProvider());
  useEffect(() => {
    void provider.refresh();
  }, [provider]);
  return (
    <div className="hs-screen">
      <HasilStudiAppBar title="Hasil Studi Semester" />
      <RefreshList onRefresh={() => provider.refresh()}>
        <BaganNilaiStudi provider={provider} />
        {[...provider.perSemester].map(([smt, records]) => (
          <SemesterSection key={smt} smt={smt}>
            {() => (
              <>
                {records.map((r, i) => (
                  <Item key={i} record={r} />
                ))}
                <Ips smt={smt} records={records} />
              </>
            )}
          </SemesterSection>
        ))}
      </RefreshList>
    </div>
  );
}
