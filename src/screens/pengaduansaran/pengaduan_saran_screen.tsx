/*
 * Lists the student's entries from KritikSaranProvider, with those still waiting in the outbox
 * above them. One refresh function serves the first load, the return to the screen, the frame's
 * own refresh, the retry, a form closed with true and an entry answered from the outbox. A row
 * opens the review screen with the portal's raw map, while the row itself is drawn from a model
 * built from that map.
 */
import { MessageSquarePlus } from 'lucide-react';
import { useCallback, useEffect, useMemo } from 'react';
import { useNavigator, useShownAgain } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { answeredInList, KENDALA, KritikSaranModel } from '../../models/kritik_saran_model';
import { KEY_KRITIK } from '../../repositories/konseling_repository';
import { Card, Column, ListRow, ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { KritikSaranProvider } from './provider/kritik_saran_provider';
import { Outbox } from '../../utils/outbox';
import { OutboxItems } from '../../widgets/outbox_items';
import './pengaduan.css';

export const INFO_TEXT =
  'Layanan ini untuk kamu menyampaikan pengaduan ataupun saran kepada kampus tercinta kamu.';
export const EMPTY_TEXT = 'Belum ada pengaduan dan saran dari kamu';

/** The student's complaints and suggestions, newest as the portal orders them. */
export function PengaduanSaranScreen() {
  const nav = useNavigator();
  const provider = useScreenProvider(() => new KritikSaranProvider());
  // Kept stable for the life of the provider; a new function on each render would make the effects
  // below run again each time, reading the list over and over.
  const refresh = useCallback(() => provider.refresh(), [provider]);
  useEffect(() => {
    void refresh();
  }, [refresh]);
  // May overlap with another refresh. Each call takes a new run number in the provider, so an
  // older one no longer counts as current.
  useShownAgain(() => void refresh());

  const openForm = async () => {
    // Only an exact true, the form's value after sending or queueing, reads the list again;
    // leaving the form any other way does not.
    if ((await nav.pushNamed<boolean>('FormPengaduanScreen')) === true) await refresh();
  };
  // Must keep the order and length of provider.data, since a row's index is used to fetch its raw
  // map for the review screen. The memo relies on the provider replacing the array, not changing
  // it in place.
  const entries = useMemo(() => provider.data.map((m) => KritikSaranModel.fromMap(m)), [provider.data]);
  // An entry the outbox delivered joins the list as the portal has it.
  useEffect(() => Outbox.instance.onAnswered((item) => item.kind === 'pengaduan' && void refresh()), [refresh]);

  return (
    <ScreenFrame
      title="Pengaduan & Saran"
      cacheKeys={[KEY_KRITIK]}
      bodyLabel="Pengaduan dan saran"
      onRefresh={refresh}
      overlay={
        <button
          type="button"
          className="vz-fab"
          aria-label="Buat Pengaduan"
          title="Buat Pengaduan"
          onClick={() => void openForm()}
        >
          <MessageSquarePlus size={26} aria-hidden="true" />
        </button>
      }
    >
      <Column roomForButton>
        <img
          className="pg-banner"
          src={asset('assets/images/background/pengaduan2.jpg')}
          alt=""
        />
        <p className="pg-info">{INFO_TEXT}</p>
        <OutboxItems
          kind="pengaduan"
          label="Pengaduan dan saran belum terkirim"
          onEdit={(item) => {
            // The waiting entry is removed as its text moves to the form, so sending again does
            // not leave a second copy in the outbox.
            void Outbox.instance.remove(item.id);
            void (async () => {
              // The label holds the whole text, because the provider queues model.isi as the
              // label. A missing form of entry becomes '', which the form screen treats as a
              // complaint.
              const draft = { isi: item.label, bentuk_usulan: item.fields.bentuk_usulan ?? '' };
              if ((await nav.pushNamed<boolean>('FormPengaduanScreen', { draft })) === true) await refresh();
            })();
          }}
        />
        {entries.length === 0 ? (
          <LoadFailedOr cacheKeys={[KEY_KRITIK]} onRetry={refresh}>
            <div className="pg-empty">
              <img src={asset('assets/images/background/emptyData.png')} alt="" />
              <p>{EMPTY_TEXT}</p>
            </div>
          </LoadFailedOr>
        ) : (
          <Card as="ul" className="pg-list" aria-label="Daftar pengaduan dan saran">
            {entries.map((e, i) => (
              <li key={`${e.id_ks ?? ''}-${i}`}>
                <ListRow
                  className="pg-row"
                  onClick={() =>
                    void nav.pushNamed('TinjauPengaduanScreen', { entry: provider.data[i] })
                  }
                  leading={
                    <img
                      className="pg-row-icon"
                      src={asset(
                        e.bentuk_usulan === KENDALA
                          ? 'assets/icons/complaint.png'
                          : 'assets/icons/saran.png',
                      )}
                      alt={e.sbentukUsulan}
                    />
                  }
                  title={e.sjenis}
                  lines={
                    <>
                      <span className="pg-row-preview">{e.previewisi}</span>
                      {answeredInList(e) && (
                        <strong className="pg-row-answer">dijawab: {e.nama_jawab}</strong>
                      )}
                    </>
                  }
                />
              </li>
            ))}
          </Card>
        )}
      </Column>
    </ScreenFrame>
  );
}
