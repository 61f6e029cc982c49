import { useId } from 'react';
import './form_field.css';

export interface FormFieldProps {
  label?: string;
  /** The accessible name when there is no visible label. */
  ariaLabel?: string;
  value: string;
  onChange?: (value: string) => void;
  /** The validation message to show under the field; null when it passes. */
  error?: string | null;
  /** Lines of a multi-line field; one-line field when absent. */
  rows?: number;
  placeholder?: string;
  disabled?: boolean;
  /** Shown and checked, but not editable. */
  readOnly?: boolean;
  type?: 'text' | 'email' | 'tel';
}

/** A text field with its label above and its validation message below. */
export function FormField({ label, ariaLabel, value, onChange, error, rows, placeholder, disabled, readOnly, type = 'text' }: FormFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const common = {
    id,
    className: 'vz-field-input',
    value,
    placeholder,
    disabled,
    readOnly,
    'aria-label': label ? undefined : ariaLabel,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
  };
  return (
    <div className="vz-field">
      {label && (
        <label className="vz-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      {rows ? (
        <textarea {...common} rows={rows} onChange={(e) => onChange?.(e.target.value)} />
      ) : (
        <input {...common} type={type} onChange={(e) => onChange?.(e.target.value)} />
      )}
      {error && (
        <p id={errorId} className="vz-field-error">
          {error}
        </p>
      )}
    </div>
  );
}
