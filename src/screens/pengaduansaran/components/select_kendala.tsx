/*
 * Reads the kinds of problem through its own SelectKendalaProvider on mount and hands the chosen
 * key to the parent form. The choice lives in the provider; the parent learns of it through
 * onChanged and passes back only the error text. The pure check beside it lets the form test the
 * key on submit.
 */
import { useEffect, useId } from 'react';
import '../../../widgets/form_field.css';
import { useScreenProvider } from '../../../app/use_notifier';
import { textForm } from '../../../models/readers';
import { SelectKendalaProvider } from '../provider/select_kendala_provider';

export const PILIH_JENIS = 'Pilih Jenis Kendala';
export const KENDALA_WAJIB = 'Kendala harus dipilih';

/**
 * An empty string counts as no choice, just like null or undefined, because the placeholder option
 * has the value ''.
 */
export function validateKendala(value: string | null | undefined): string | null {
  return value ? null : KENDALA_WAJIB;
}

/** The kind of problem: "Pilih Jenis Kendala" first, then the portal's kinds in their order. */
export function SelectKendala({
  onChanged,
  error,
}: {
  onChanged: (key: string) => void;
  error: string | null;
}) {
  const provider = useScreenProvider(() => new SelectKendalaProvider());
  const id = useId();
  useEffect(() => {
    void provider.refresh();
  }, [provider]);
  // A kind the refreshed list no longer offers is cleared in the provider; the form follows.
  useEffect(() => {
    // Also runs on mount, so the parent first receives ''. It depends on the value alone: the
    // parent passes a new onChanged on every render, and that must not report the key again.
    onChanged(provider.value);
  }, [provider.value]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div className="vz-field">
      <label className="vz-field-label" htmlFor={id}>
        Kendala
      </label>
      <select
        id={id}
        className="vz-field-input"
        value={provider.value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => provider.setValue(e.target.value ?? '')}
      >
        <option value="">{PILIH_JENIS}</option>
        {[...provider.data].map(([key, name]) => (
          <option key={key} value={key}>
            {typeof name === 'string' ? name : textForm(name)}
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
