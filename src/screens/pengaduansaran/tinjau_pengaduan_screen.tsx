/*
 * Draws one entry from the raw map its caller passes in, with no provider and no request of its
 * own. KritikSaranModel turns the map into the title, date and other texts shown, and
 * answeredInReview decides whether the answer section appears. What is shown is therefore as
 * recent as the map it was given.
 */
import { useMemo } from 'react';
import { asset } from '../../assets';
import { answeredInReview, KritikSaranModel, SARAN } from '../../models/kritik_saran_model';
import { Card, Column, ScreenFrame } from '../../widgets/layout';
import './pengaduan.css';

/** One complaint or suggestion in full, with the staff's answer once there is one. */
export function TinjauPengaduanScreen({ entry }: { entry: Record<string, unknown> }) {
  // Rebuilt only when a different map object arrives; a map changed in place would keep showing
  // the old texts.
  const m = useMemo(() => KritikSaranModel.fromMap(entry), [entry]);
  // Picks both the moving picture and its still icon, so the two agree. Anything other than SARAN
  // gets the complaint pair.
  const saran = m.bentuk_usulan === SARAN;
  return (
    <ScreenFrame title={m.sbentukUsulan}>
      <Column>
        <Card as="article" className="pt-card">
          <picture>
            {/* The picture moves; with reduced motion the still icon stands in. */}
            <source
              media="(prefers-reduced-motion: reduce)"
              srcSet={asset(saran ? 'assets/icons/saran.png' : 'assets/icons/complaint.png')}
            />
            <img
              className="pt-picture"
              src={asset(
                saran
                  ? 'assets/images/background/solution.gif'
                  : 'assets/images/background/problem.gif',
              )}
              alt=""
            />
          </picture>
          <h2 className="pt-title">{m.sjenis}</h2>
          <p className="pt-isi">{m.isi}</p>
          <p className="pt-date">{m.stanggal}</p>
          {answeredInReview(m) && (
            <section className="pt-answer" aria-label="Jawaban">
              <strong>dijawab oleh: {m.nama_jawab}</strong>
              <p>{m.jawab}</p>
            </section>
          )}
        </Card>
      </Column>
    </ScreenFrame>
  );
}
