/*
 * Shows the academic advisor's card and the list of counselling stages, each fed by its own
 * screen-scoped provider and its own cache key. One refresh starts both reads and serves the first
 * load, a pull, a retry and a return to the screen. Each card hands its key to LoadFailedOr only
 * while it has nothing to show itself, so one card's state does not decide the other's. Tapping a
 * stage pushes the detail screen with the stage as a plain map, which that screen turns back into
 * a model.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useNavigator, useShownAgain } from '../../app/navigator';
import { preloadScreen } from '../../app/screens';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { PeriodeKonselingModel } from '../../models/periode_konseling_model';
import { platform } from '../../platform/platform';
import { KEY_DOSEN_PA, KEY_PERIODE } from '../../repositories/konseling_repository';
import { HTTP } from '../../utils/http';
import { whenIdle } from '../../utils/idle';
import { PortalActivity } from '../../utils/portal_activity';
import { UrlAddress } from '../../utils/url_address';
import { Card, Column, ScreenFrame } from '../../widgets/layout';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { LabelUpDown } from '../../widgets/label_up_down';
import { LoadFailedOr } from '../../widgets/load_failed';
import { readAhead, stagesAhead } from './provider/konseling_ahead';
import { KonselingPeriodeProvider } from './provider/konseling_periode_provider';
import { KonselingProvider } from './provider/konseling_provider';
import './bimbingan_konseling.css';

/**
 * The blank line is two newlines inside a single paragraph element, which HTML folds into one
 * space unless the stylesheet preserves white space.
 */
export const PROLOG =
  'Layanan konseling untuk kamu.\n\nDapatkan bantuan dan layanan informasi dari dosen kamu.';

/** The advisor's card and the stages of the current counselling period. */
export function BimbinganKonselingScreen() {
  const nav = useNavigator();
  const dosenPa = useScreenProvider(() => new KonselingProvider());
  const periode = useScreenProvider(() => new KonselingPeriodeProvider());

  const refresh = useCallback(() => {
    // Started first and not awaited, so the stage list and the advisor are read side by side and
    // neither delays the other.
    void periode.refresh();
    // The caller gets the advisor's promise alone: when it settles, the stage list may still be on
    // its way. Code that needs the stages has to wait for more than this, as the effect below does
    // with quiet().
    return dosenPa.refresh();
  }, [dosenPa, periode]);
  useEffect(() => {
    // A stage's screen code, and the notes and comments of the stages a student most likely
    // opens, come once this screen has its answers, no portal read is pending and the page
    // is idle, so a tap on such a stage shows them from the cache.
    void refresh()
      .finally(() => PortalActivity.quiet())
      .then(() =>
        whenIdle(() => {
          void preloadScreen('InfoKonselingScreen');
          // The list is read from the provider here, inside the idle callback, so it holds what
          // the refresh brought and not what was there at mount. An open stage comes first, then
          // the latest opened, two at most: on 5 June, stages opened in April, May and June (the
          // last still open) give June, then May. Each read has its own catch, so one failure does
          // not stop the other.
          for (const s of stagesAhead(periode.data.map((m) => PeriodeKonselingModel.fromMap(m))))
            void readAhead(s).catch(() => undefined);
        }),
      );
  }, [refresh, periode]);
  // Calls refresh outside the effect's chain, so coming back from a stage reads both lists again
  // without another preload.
  useShownAgain(() => void refresh());

  const d = dosenPa.dosen;
  // An absent code becomes empty text for the memo key and the photo check. The load-failed test
  // below looks at d.nip itself, so a code of one space counts as an advisor yet asks for no
  // photo.
  const nip = d.nip ?? '';
  // One header set per advisor: a fresh one on every render would load the photo again.
  const headers = useMemo(() => HTTP.instance.header() ?? {}, [nip]); // eslint-disable-line react-hooks/exhaustive-deps
  const stages = periode.data.map((m) => PeriodeKonselingModel.fromMap(m));
  // The index in a stage's key keeps keys distinct when the portal sends no id: two such stages
  // with tahap 2 become "-2-0" and "-2-1".
  return (
    <ScreenFrame title="Bimbingan Konseling" cacheKeys={[KEY_DOSEN_PA, KEY_PERIODE]} onRefresh={refresh}>
      <Column>
        <section className="bk-prolog">
          <img src={asset('assets/images/background/assisten.png')} alt="" />
          <p>{PROLOG}</p>
        </section>

        <LoadFailedOr cacheKeys={d.nip === null ? [KEY_DOSEN_PA] : []} onRetry={refresh}>
          <Card fields aria-label="Dosen PA">
            <div className="bk-photo">
              <CachedNetworkImage
                // No advisor code yet (or none): nothing to ask, not "/dosen//photo.jpg".
                imageUrl={nip.trim() === '' ? null : UrlAddress.photokaryawan(encodeURIComponent(nip))}
                httpHeaders={headers}
                alt={`Foto ${d.nm_dosen ?? 'dosen PA'}`}
              />
            </div>
            <LabelUpDown label="Nama Dosen" value={`${d.nm_dosen ?? ''}, ${d.gelar ?? ''}`} />
            <LabelUpDown label="Kota" value={d.kota ?? ''} />
            <LabelUpDown label="Jabatan Akademik" value={d.jfa ?? ''} />
            <LabelUpDown
              label="Email"
              value={d.email ?? ''}
              valueStyle={{ color: 'var(--color-accent-text)' }}
              onTap={() =>
                void platform()
                  .opener.openUrl(`mailto:${d.email ?? ''}`)
                  .catch(() => false)
              }
            />
          </Card>
        </LoadFailedOr>

        <LoadFailedOr cacheKeys={stages.length === 0 ? [KEY_PERIODE] : []} onRetry={refresh}>
          <Card className="bk-stages" aria-label="Tahap konseling">
            {stages.map((s, i) => (
              <button
                key={`${s.id ?? ''}-${s.tahap}-${i}`}
                type="button"
                className="bk-stage"
                onClick={() => void nav.pushNamed('InfoKonselingScreen', { stage: s.toMap() })}
              >
                <span className="bk-stage-no">
                  <span className="bk-stage-label">Tahap</span>
                  <span className="bk-stage-value">{s.tahap}</span>
                </span>
                <span className="bk-stage-text">
                  <span className="bk-stage-title">{s.periode ?? ''}</span>
                  <span className="bk-stage-dates">
                    {s.tanggalBuka} s/d {s.tanggalTutup}
                  </span>
                </span>
              </button>
            ))}
          </Card>
        </LoadFailedOr>
      </Column>
    </ScreenFrame>
  );
}
