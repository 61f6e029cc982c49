/*
 * Reads the study summary when mounted and draws it as a card of label and value pairs. The
 * provider holds the result and its changes redraw the card, so the promise of the read is not
 * used. While no summary is held, the component renders nothing.
 */
import { useEffect } from 'react';
import { useScreenProvider } from '../../../app/use_notifier';
import { asset } from '../../../assets';
import { tigaDigit } from '../../../models/hasil_studi_values';
import { ResumeStudiProvider } from '../provider/resume_studi_provider';
import '../hasil_studi.css';

/**
 * The small variant is used for the study programme, whose name can be much longer than the
 * figures.
 */
function Pair({ label, value, small }: { label: string; value: string; small?: boolean }) {
  return (
    <div>
      <div className="hs-ipk-label">{label}</div>
      <div className={small ? 'hs-ipk-value hs-small' : 'hs-ipk-value'}>{value}</div>
    </div>
  );
}

/** The home GPA card: the portal's summary, or nothing at all while there is none. */
export function WidgetResumeIPK() {
  const provider = useScreenProvider(() => new ResumeStudiProvider());
  useEffect(() => {
    void provider.refresh();
  }, [provider]);
  const r = provider.resume;
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!r) return null;
  return (
    <section
      className="hs-ipk-card"
      aria-label="Ringkasan hasil studi"
      data-testid="widget-resume-ipk"
      style={{ backgroundImage: `url(${asset('assets/images/background/blucard.png')})` }}
    >
      <Pair label="Program Studi" value={r.program_studi} small />
      <Pair label="Semester / Kelas" value={`${r.semester} / ${r.kelas}`} />
      <Pair label="Indeks Prestasi Kumulatif" value={tigaDigit(r.ipk)} />
      <Pair label="Total Satuan Kredit Semester" value={String(r.sks)} />
    </section>
  );
}
