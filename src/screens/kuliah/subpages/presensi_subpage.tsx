import { Toast } from 'antd-mobile';
import { CircleAlert, Fingerprint, LogIn } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigator, useRoute } from '../../../app/navigator';
import type { NavigatorState } from '../../../app/navigator_state';
import { useRootProvider } from '../../root_providers';
import type { PertemuanModel } from '../../../models/pertemuan_model';
import { platform } from '../../../platform/platform';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { showDialogBlur } from '../../../widgets/dialogs';
import { RefreshList } from '../../../widgets/refresh_list';
import type { KuliahTabProps } from '../kuliah_tab_props';
import type { PresensiKuliahProvider } from '../provider/presensi_kuliah_provider';
import { pesanPresensi, presensiButton, type PresensiIcon } from './presensi_button';
import {
  PilihMetodeHadir,
  PresensiKodeHadirDialog,
  PresensiQRCodeDialog,
  type MetodeHadir,
} from './presensi_dialogs';
import { ItemPresensiKuliah } from './presensi_item';
import { isMap } from '../../../utils/result_fetch';
import './presensi.css';

export const NO_CAMERA_TEXT = 'Tidak ada izin penggunaan kamera';

const ICONS: Record<PresensiIcon, typeof LogIn> = {
  masuk: LogIn,
  peringatan: CircleAlert,
  lainnya: Fingerprint,
};

async function cameraGranted(): Promise<boolean> {
  const perms = platform().permissions;
  let status = await perms.status('camera').catch(() => 'denied' as const);
  if (status !== 'granted') status = await perms.request('camera').catch(() => 'denied' as const);
  return status === 'granted';
}

/** Runs the check-in: the method question, then the QR scanner or the code field. */
export async function checkIn(
  provider: PresensiKuliahProvider,
  slot: PertemuanModel,
  closeCoursePage: () => void,
): Promise<void> {
  const method = await showDialogBlur<MetodeHadir>((close) => <PilihMetodeHadir onPick={close} />, {
    label: 'Pilih metode hadir',
  });
  if (method === 'qr') {
    if (!(await cameraGranted())) {
      Toast.show({
        content: NO_CAMERA_TEXT,
        duration: 2000,
      });
      return;
    }
    const text = await showDialogBlur<string>((close) => <PresensiQRCodeDialog onScan={close} />, {
      label: 'Pindah Kode QR',
    });
    // The course page stays open after a scan.
    if (text !== undefined) tellResult(await provider.sendPresensi(text, slot));
  } else if (method === 'kode') {
    const text = await showDialogBlur<string>(
      (close) => <PresensiKodeHadirDialog onSubmit={close} />,
      {
        label: 'Kode Hadir',
      },
    );
    if (text === undefined) return;
    const answer = await provider.sendPresensi(text, slot);
    // The toast lives above the screens, so it stays readable while the course page goes.
    tellResult(answer);
    closeCoursePage();
  }
}

export const PRESENSI_TOAST_MS = 4000;

/** The portal's answer to a check-in, as a toast (a refusal is not a success). */
function tellResult(answer: unknown): void {
  const { text } = pesanPresensi(answer);
  Toast.show({ content: <span role="status">{text}</span>, duration: PRESENSI_TOAST_MS, maskClassName: 'pk-toast' });
}

/** Pops the course page (and anything above it), back to where it was opened from. */
function closer(nav: NavigatorState, routeId: number | undefined): () => void {
  return () => {
    const i = nav.routes.findIndex((r) => r.id === routeId);
    if (i > 0) nav.popUntil((_r, index) => index < i);
  };
}

/** The "Presensi Kuliah" tab: the course's meetings and the floating check-in button. */
export function SubpagePresensiKuliah({ pertemuan: slot }: KuliahTabProps) {
  const provider = useRootProvider('PresensiKuliahProvider');
  const nav = useNavigator();
  const route = useRoute();

  useEffect(() => {
    void provider.refresh(slot);
  }, [provider, slot]);

  const button = presensiButton(provider.modePresensi);
  const Icon = ICONS[button.icon];
  const data = provider.data.filter(isMap); // a list inside the list is no record either

  return (
    <div className="pk-page">
      <RefreshList
        onRefresh={() => provider.refresh(slot)}
        emptyLabel="Belum ada data pertemuan"
        cacheKeys={[new JadwalKuliahRepository().pertemuanKey(slot)]}
        items={data.map((m, i) => (
          <ItemPresensiKuliah key={`${String(m.pertemuan)}-${i}`} meeting={m} slot={slot} />
        ))}
      />
      {button.visible && (
        <button
          type="button"
          className="pk-fab"
          style={{ background: button.colour }}
          aria-label={button.label || 'Presensi'}
          onClick={() => void checkIn(provider, slot, closer(nav, route?.route.id))}
        >
          <Icon size={22} aria-hidden="true" />
          {button.label && <span>{button.label}</span>}
        </button>
      )}
    </div>
  );
}
