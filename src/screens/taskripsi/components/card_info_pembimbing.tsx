/*
 * Shows one final-project record as a card of labelled lines. The record comes in from the caller,
 * so nothing is loaded here except the photos, which PortalPhoto fetches from the addresses built
 * below. The supervisor and outline lines are there even without a record; the assistant, group
 * and title lines depend on their fields.
 */
import type { InfoTaModel } from '../../../models/info_ta_model';
import { textForm } from '../../../models/readers';
import { UrlAddress } from '../../../utils/url_address';
import { LabelUpDown } from '../../../widgets/label_up_down';
import { PortalPhoto } from './portal_photo';

/**
 * A type guard, so the JSX below can use the field as a plain string. Nothing is trimmed: a value
 * of spaces still gets its line.
 */
const filled = (v: string | null): v is string => (v ?? '') !== '';

/** A staff photo address; the identifier stays one path component. */
const fotoDosen = (id: string | null) => UrlAddress.photokaryawan(encodeURIComponent(id ?? ''));

/** Supervisor, assistant, kind, group and title of the final project (missing values as "null"). */
export function CardInfoPembimbing({ info }: { info: InfoTaModel | null }) {
  const v = info?.values;
  // Without a record `v?.x` is undefined, and the supervisor line then reads "null - null " with
  // its closing space.
  const t = (x: string | null | undefined) => textForm(x);
  return (
    <section className="vz-card vz-card--fields" aria-label="Pembimbing">
      <div className="ta-person">
        <PortalPhoto url={fotoDosen(v?.pembimbing ?? null)} size={40} />
        <LabelUpDown label="Pembimbing" value={`${t(v?.pembimbing)} - ${t(v?.nm_dosen)} `} />
      </div>
      {v && filled(v.asisten) && (
        <div className="ta-person">
          <PortalPhoto url={fotoDosen(v.nip_ass)} size={40} />
          <LabelUpDown label="Asisten" value={`${v.asisten} - ${t(v.nm_ass)}`} />
        </div>
      )}
      <LabelUpDown label="Outline" value={t(v?.nm_jns_ta)} />
      {v && filled(v.nama_kelompok) && <LabelUpDown label="Kelompok" value={v.nama_kelompok} />}
      {v && filled(v.j_ta) && <LabelUpDown label="Judul" value={v.j_ta} />}
    </section>
  );
}
