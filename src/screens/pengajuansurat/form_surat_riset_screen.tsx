/*
 * Builds both research letter requests from one component. The plain form asks only for the
 * addressee; the coursework form adds a programme name and a course. The flag kuliah decides the
 * provider, the checks and the visible fields together, so these three must stay in step. Input
 * goes into the provider's model, and the shared submit hook checks it, sends it and closes the
 * screen with true on success.
 */
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { asset, type AssetPath } from '../../assets';
import { KEY_LIST_MTK } from '../../repositories/surat_riset_repository';
import { Column, FormCard, ScreenFrame } from '../../widgets/layout';
import { FormField } from '../../widgets/form_field';
import { DropdownMatakuliah } from './components/dropdown_matakuliah';
import { TombolProses, useKirimSurat } from './components/kirim_surat';
import { validasiMtk, validasiProgram, validasiTujuan } from './components/validasi';
import { FormSuratRisetProvider, FormSuratRisetTugasProvider } from './provider/form_surat_provider';
import './pengajuan_surat.css';

/**
 * Shown only as the placeholder. It never becomes the field's value, so an untouched field still
 * fails the check for 30 characters.
 */
export const CONTOH_TUJUAN = [
  'Kepada Yth.:',
  'Bapak/Ibu Kepala Badan',
  'REVAZUD Erevivir Ezorazodez Iriva',
  'Jl. Ahmad Yani',
  'Pontianak Kalimantan Barat 78124',
].join('\n');

function FormRiset({ title, picture, kuliah }: { title: string; picture: AssetPath; kuliah: boolean }) {
  const nav = useNavigator();
  // The choice is made when the provider is created. Each exported screen passes a fixed flag, so
  // it does not change during the life of a screen.
  const form = useScreenProvider(() => (kuliah ? new FormSuratRisetTugasProvider() : new FormSuratRisetProvider()));
  const m = form.model;
  // Only the coursework model has these two fields. The "in" tests narrow the type and give null
  // on the plain form.
  const program = 'program' in m ? m.program : null;
  const mtk = 'mtk' in m ? m.mtk : null;
  // The extra checks must stay conditional: on the plain form both values are null, would fail,
  // and would block every send without a visible message. On the coursework form a good addressee
  // with "Rist" and no course gives null followed by two messages, so nothing is sent.
  const cek = () => [validasiTujuan(m.ket), ...(kuliah ? [validasiProgram(program), validasiMtk(mtk)] : [])];
  const { checked, kirim } = useKirimSurat(form, cek, () => nav.pop(true));
  const set = (k: 'ket' | 'program' | 'mtk', v: string) => {
    // Writes into the model itself, so m stays the same object; the notification that follows is
    // what brings the new value to the screen.
    Object.assign(m, { [k]: v });
    form.notifyListeners();
  };

  return (
    <ScreenFrame title={title} cacheKeys={kuliah ? [KEY_LIST_MTK] : undefined} banded bodyClassName="ps-banded">
      <Column>
        <FormCard aria-label={title} noValidate onSubmit={kirim}>
          <img className="ps-picture" src={asset(picture)} alt="" />
          <FormField
            label="Isikan tujuan dan alamat lengkap instansi yang dituju pada surat riset kamu seperti contoh pada hints bidang isian dibawah:"
            rows={6}
            value={m.ket ?? ''}
            placeholder={CONTOH_TUJUAN}
            disabled={form.loading}
            onChange={(v) => set('ket', v)}
            error={checked ? validasiTujuan(m.ket) : null}
          />
          {kuliah && (
            <>
              <FormField
                label="Program"
                value={program ?? ''}
                placeholder="Contoh: Proyek Tugas Kuliah"
                onChange={(v) => set('program', v)}
                error={checked ? validasiProgram(program) : null}
              />
              <DropdownMatakuliah value={mtk ?? ''} onChange={(v) => set('mtk', v)} error={checked ? validasiMtk(mtk) : null} />
            </>
          )}
          <TombolProses loading={form.loading} />
        </FormCard>
      </Column>
    </ScreenFrame>
  );
}

export function FormSuratSuratRisetScreen() {
  return <FormRiset title="Pengajuan Surat Riset" picture="assets/images/background/pengantarriset.jpg" kuliah={false} />;
}

export function FormSuratSuratRisetKuliahScreen() {
  return <FormRiset title="Pengajuan Surat Riset Tugas" picture="assets/images/background/taskstudent.png" kuliah />;
}
