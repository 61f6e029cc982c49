/*
 * Loads the courses through its own DropdownMtkProvider on mount and offers them in a select.
 * Unlike the list, the choice belongs to the parent, which passes value in and receives each new
 * course code through onChange.
 */
import { useEffect, useId } from 'react';
import { useScreenProvider } from '../../../app/use_notifier';
import { DropdownMtkProvider } from '../provider/daftar_surat_provider';

/**
 * Shown for the empty value, so choosing it again reports '' and takes the choice back.
 */
export const PILIH_MATAKULIAH = 'Pilih Matakuliah';

/** The course of a course research letter: "Pilih Matakuliah", then the class's courses. */
export function DropdownMatakuliah({ value, onChange, error }: { value: string; onChange: (kdMtk: string) => void; error: string | null }) {
  const provider = useScreenProvider(() => new DropdownMtkProvider());
  useEffect(() => {
    // The provider stays the same between renders, so the courses are read once per mount and not
    // after every choice.
    void provider.refresh();
  }, [provider]);
  const id = useId();
  return (
    <div className="vz-field">
      <label className="vz-field-label" htmlFor={id}>
        Matakuliah
      </label>
      <select
        id={id}
        className="vz-field-input ps-select"
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => onChange(e.target.value)}
      >
        <option value="">{PILIH_MATAKULIAH}</option>
        {provider.items.map((m, i) => (
          <option key={`${m.kd_mtk}-${i}`} value={m.kd_mtk ?? ''}>
            {m.nm_mtk ?? ''}
          </option>
        ))}
      </select>
      {error && (
        <p id={`${id}-error`} className="vz-field-error">
          {error}
        </p>
      )}
    </div>
  );
}
