/*
 * Shows one assignment in a card, with the student's submission in a second card below it. The
 * provider is created from the tapped assignment and refreshed by an effect; a pull and a retry
 * call the same refresh. The cards draw what the provider holds, while the cache keys and each
 * refresh go by the tapped assignment. While no submission is held, its cache key is what lets a
 * failed read take the place of the card.
 */
import { useEffect } from 'react';
import { useScreenProvider } from '../../app/use_notifier';
import type { PertemuanModel } from '../../models/pertemuan_model';
import type { TugasModel } from '../../models/tugas_model';
import { TugasRepository } from '../../repositories/tugas_repository';
import { Card, Column, ScreenFrame } from '../../widgets/layout';
import { LabelUpDown } from '../../widgets/label_up_down';
import { LoadFailedOr } from '../../widgets/load_failed';
import { TugasProvider } from '../kuliah/provider/tugas_provider';
import './tugas_screen.css';

/**
 * Only null turns into a dash; an empty string stays empty.
 */
const orDash = (v: string | null) => v ?? '-';

/** One assignment with the student's submission as the portal records it. */
export function TugasScreen({ slot, tugas }: { slot: PertemuanModel; tugas: TugasModel }) {
  const provider = useScreenProvider(() => new TugasProvider(tugas));
  // Always by the tapped assignment: after a failed read the held one is empty (id 0).
  useEffect(() => {
    void provider.refresh(tugas);
  }, [provider, tugas]);
  const t = provider.tugas;
  const s = provider.tugasMhs;
  const repo = new TugasRepository();
  // Made from the tapped id, not from t.id, which can be 0 after a failed read and would then name
  // another key.
  const mhsKey = repo.tugasMhsKey(tugas.id);
  // Once a submission with an id is held, no key is passed on for it below, so a later failed read
  // is not looked at there.
  const submission = (
    <Card fields aria-label="Jawaban anda">
      <LabelUpDown label="Link Jawaban" value={orDash(s.isi)} />
      <LabelUpDown label="Komentar" value={orDash(s.komentar)} />
      <LabelUpDown label="Nilai" value={s.nilaiText} />
    </Card>
  );

  return (
    <ScreenFrame
      title="Tugas"
      subtitle={`${slot.kdMtk ?? ''} - ${slot.nmMtk ?? ''}`}
      cacheKeys={[repo.tugasDetailKey(tugas.id), mhsKey]}
      onRefresh={() => provider.refresh(tugas)}
    >
      <Column>
        <Card fields aria-label="Detail tugas">
          <LabelUpDown label="Judul" value={t.judul} />
          <LabelUpDown label="Pertemuan" value={String(t.pertemuan)} />
          <LabelUpDown label="Deskripsi" value={t.deskripsi} />
          <LabelUpDown label="Tanggal" value={`${t.tglMulai} s/d ${t.tglSelesai}`} />
          {t.isLewatWaktu && <div className="ts-late">Sudah Lewat</div>}
        </Card>
        {/* "-" everywhere would read as "not handed in": a failed read says so instead. */}
        <LoadFailedOr cacheKeys={s.id === null ? [mhsKey] : []} onRetry={() => provider.refresh(tugas)}>
          {submission}
        </LoadFailedOr>
      </Column>
    </ScreenFrame>
  );
}
