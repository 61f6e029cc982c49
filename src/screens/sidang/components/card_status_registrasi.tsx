/*
 * Shows when the registration was checked and by whom. The check time alone decides whether the
 * card appears; a missing officer name or photo is replaced inside the card instead of hiding it.
 */
import { CheckCircle2 } from 'lucide-react';
import { asset } from '../../../assets';
import type { VerifikasiSidangModel } from '../../../models/verifikasi_sidang_model';
import { LabelUpDown } from '../../../widgets/label_up_down';
import { PortalPhoto } from '../../taskripsi/components/portal_photo';

/** A text-form value that holds nothing ("null" or ""). */
const kosong = (v: string) => v === 'null' || v === '';

/** The registration check; nothing while it has no time. */
export function CardStatusRegistrasi({ verifikasi }: { verifikasi: VerifikasiSidangModel }) {
  // petugas and url_foto are in text form, where a missing value is the word "null", so they go
  // through kosong below; wkt_verifikasi can be a real null and is compared as one.
  const v = verifikasi.values;
  if (v.wkt_verifikasi === null) return null;
  return (
    <section className="vz-card vz-card--fields sd-registrasi" aria-labelledby="sd-registrasi-title">
      <img className="sd-registrasi-picture" src={asset('assets/images/background/registration.jpg')} alt="" />
      <div className="sd-registrasi-head">
        <h2 id="sd-registrasi-title">Status Regsitrasi</h2>
        <CheckCircle2 size={22} aria-label="Terverifikasi" role="img" className="sd-check" />
      </div>
      <LabelUpDown label="Waktu Registrasi" value={verifikasi.waktuVerifikasi()} />
      <div className="ta-person">
        <LabelUpDown label="Petugas Registrasi" value={kosong(v.petugas) ? '-' : v.petugas} />
        <PortalPhoto url={kosong(v.url_foto) ? '' : v.url_foto} size={50} />
      </div>
    </section>
  );
}
