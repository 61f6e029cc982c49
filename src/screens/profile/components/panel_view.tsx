/*
 * Draws the panels built by panel_rules in the order given, adding no rules of its own.
 */
import { LabelUpDown } from '../../../widgets/label_up_down';
import type { Panel } from './panel_rules';

/** Panels as bold titles over white blocks of label/value pairs. */
export function PanelList({ panels }: { panels: Panel[] }) {
  // Array.isArray tells a side-by-side pair from a single field. Keys include the position, so
  // panels with equal titles do not clash; within a pair the label alone is the key, so its two
  // labels must differ.
  return (
    <>
      {panels.map((panel, i) => (
        <section key={`${panel.title}-${i}`} className="vz-profile-panel" aria-label={panel.title}>
          <h2 className="vz-section-heading vz-profile-panel-title">{panel.title}</h2>
          <div className="vz-card vz-card--fields vz-profile-panel-block">
            {panel.rows.map((row, j) =>
              Array.isArray(row) ? (
                <div key={j} className="vz-profile-panel-pair">
                  {row.map((field) => (
                    <LabelUpDown key={field.label} label={field.label} value={field.value} />
                  ))}
                </div>
              ) : (
                <LabelUpDown key={j} label={row.label} value={row.value} />
              ),
            )}
          </div>
        </section>
      ))}
    </>
  );
}
