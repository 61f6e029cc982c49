/*
 * Draws the two inputs of the sign-in form. Neither keeps its text: the value comes from the
 * parent, and each keystroke goes back through onChange as a plain string. Whether the password is
 * readable is also the parent's state, which the eye button only asks to flip.
 */
import { useId } from 'react';
import { Eye, EyeOff, IdCard, KeyRound } from 'lucide-react';

interface FieldProps {
  value: string;
  disabled: boolean;
  onChange: (value: string) => void;
}

/** The NIM field: numeric keyboard, identity-card icon. */
export function LoginTxtNIP({ value, disabled, onChange }: FieldProps) {
  const id = useId();
  // `disabled || undefined` drops the attribute when the field is enabled; a plain false would be
  // written out as data-disabled="false" and still match a selector on the attribute's presence.
  return (
    <div className="vz-login-field" data-disabled={disabled || undefined}>
      <IdCard className="vz-login-field-icon" size={22} aria-hidden="true" />
      <label htmlFor={id} className="vz-visually-hidden">
        Nomor Induk Mahasiswa
      </label>
      <input
        id={id}
        name="nim"
        type="text"
        inputMode="numeric"
        autoComplete="username"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="next"
        placeholder="Nomor Induk Mahasiswa"
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/** The password field: key icon, and the eye button that shows or hides the text. */
export function LoginTxtPass({
  value,
  disabled,
  onChange,
  hidden,
  onToggle,
}: FieldProps & { hidden: boolean; onToggle: () => void }) {
  const id = useId();
  // The eye button needs type="button", since a button inside a form submits it by default. Its
  // label names the next action while aria-pressed gives the present state: hidden text means
  // "Tampilkan kata sandi" and not pressed.
  return (
    <div className="vz-login-field" data-disabled={disabled || undefined}>
      <KeyRound className="vz-login-field-icon" size={22} aria-hidden="true" />
      <label htmlFor={id} className="vz-visually-hidden">
        Kata Sandi
      </label>
      <input
        id={id}
        name="password"
        type={hidden ? 'password' : 'text'}
        autoComplete="current-password"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="go"
        placeholder="Kata Sandi"
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className="vz-icon-btn vz-login-eye"
        aria-label={hidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
        aria-pressed={!hidden}
        onClick={onToggle}
      >
        {hidden ? <EyeOff size={22} aria-hidden="true" /> : <Eye size={22} aria-hidden="true" />}
      </button>
    </div>
  );
}
