import { useEffect } from 'react';
import { ThemeState } from '../../../app/theme';
import { THEME_CHOICES } from '../../../app/theme_shell';
import { useNotifier } from '../../../app/use_notifier';

/** "Tema": follow the system, or light or dark on this device (until sign-out). */
export function ThemeChoiceView() {
  const theme = useNotifier(ThemeState.instance);
  // What the settings table holds is what is shown, even if the shell said otherwise.
  useEffect(() => void theme.fromSettings(), [theme]);
  return (
    <fieldset className="vz-profile-panel vz-theme-choice">
      <legend className="vz-section-heading vz-profile-panel-title">Tema</legend>
      <div className="vz-card vz-theme-options">
        {THEME_CHOICES.map(({ value, label }) => (
          <label key={value} className="vz-theme-option">
            <input
              type="radio"
              name="vz-tema"
              value={value}
              checked={theme.choice === value}
              onChange={() => void theme.choose(value)}
            />
            <span>{label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
