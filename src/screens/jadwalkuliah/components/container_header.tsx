/*
 * Draws the weather header of one weekday page from a CuacaProvider. While the page is active an
 * effect asks the provider to refresh for its weekday; useNotifier then renders the header again
 * when the provider notifies. Icon and temperature come from the provider, month and year from
 * Clock.
 */
import { Cloud, CloudLightning, CloudRain, CloudSun, CloudSunRain, Sun, type LucideIcon } from 'lucide-react';
import { useEffect } from 'react';
import { useNotifier } from '../../../app/use_notifier';
import { suhuText, type CuacaIcon } from '../../../models/cuaca_model';
import { Clock } from '../../../utils/clock';
import { formatDate } from '../../../utils/date_format';
import type { CuacaProvider } from '../provider/cuaca_provider';

/**
 * Typed as a Record over CuacaIcon, so an icon added there without an entry here does not compile.
 * The label is what screen readers hear.
 */
const ICONS: Record<CuacaIcon, { Icon: LucideIcon; label: string }> = {
  rain: { Icon: CloudRain, label: 'Hujan' },
  clouds: { Icon: Cloud, label: 'Berawan' },
  drizzle: { Icon: CloudSunRain, label: 'Gerimis' },
  clear: { Icon: Sun, label: 'Cerah' },
  thunderstorm: { Icon: CloudLightning, label: 'Badai petir' },
  sunCloud: { Icon: CloudSun, label: 'Cerah berawan' },
};

export interface ContainerHeaderProps {
  hari: string;
  provider: CuacaProvider;
  /** The day page is the one in view: its weekday is fetched (again) now. */
  active: boolean;
}

/** The weather header of a day page: icon, weekday, temperature, month and year. */
export function ContainerHeader({ hari, provider, active }: ContainerHeaderProps) {
  const cuaca = useNotifier(provider);
  // Pages out of view request nothing; becoming active runs the effect again.
  useEffect(() => {
    if (active) void provider.refresh(hari);
  }, [active, hari, provider]);

  const { Icon, label } = ICONS[cuaca.icon];
  return (
    <div className="jk-header">
      <Icon className="jk-header-icon" size={64} strokeWidth={1.6} role="img" aria-label={`Cuaca: ${label}`} />
      <div className="jk-header-day">{hari}</div>
      <div className="jk-header-temp">{suhuText(cuaca.cuaca.temp)}&nbsp;°C</div>
      <div className="jk-header-month">{formatDate(Clock.now(), 'MMMM yyyy')}</div>
    </div>
  );
}
