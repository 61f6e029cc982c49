/*
 * Turns the portal's raw note maps into a list of cards, parsing each map through its model while
 * rendering.
 */
import { CatatanKonsultasiModel } from '../../../models/catatan_konsultasi_model';

/** One card per consultation note, in the portal's order; nothing without notes. */
export function CatatanKonsultasi({ notes }: { notes: readonly Record<string, unknown>[] }) {
  if (notes.length === 0) return null;
  return (
    <ul className="vz-stack ta-notes" aria-label="Catatan konsultasi">
      {notes.map((map, i) => {
        const note = CatatanKonsultasiModel.fromMap(map);
        // The index keeps keys distinct when ids are missing or repeated: two notes without an id
        // get "n-0" and "n-1".
        return (
          <li key={`${note.values.id ?? 'n'}-${i}`} className="vz-card vz-card--fields ta-note">
            <p className="ta-note-title">{note.values.konsultasi ?? ''}</p>
            <p className="ta-note-date">{note.tanggal()}</p>
          </li>
        );
      })}
    </ul>
  );
}
