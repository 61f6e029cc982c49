/*
 * Renders the lectures of one day as an ordered list, each with its start time, a marker on the
 * line and a button with the course details. It holds no state: a tap passes the lecture itself to
 * `onOpen`, and the parent decides what opens.
 */
import type { PertemuanModel } from '../../../models/pertemuan_model';
import { IconIndicator } from '../../../widgets/icon_indicator';

export interface JadwalTimelineProps {
  hari: string;
  /**
   * Drawn in the order given, without sorting; an empty array leaves an empty list.
   */
  lectures: PertemuanModel[];
  warna: string;
  onOpen: (lecture: PertemuanModel) => void;
}

/** The day's lectures on a vertical line, in list order. */
export function JadwalTimeline({ hari, lectures, warna, onOpen }: JadwalTimelineProps) {
  // The line colour goes to the stylesheet as a custom property, at 70% of the day colour.
  return (
    <ol className="jk-timeline" style={{ ['--jk-line' as string]: `color-mix(in srgb, ${warna} 70%, transparent)` }}>
      {lectures.map((l, i) => (
        <li key={i} className="jk-tile">
          <div className="jk-tile-start">
            <div className="jk-tile-day">{hari}</div>
            <div className="jk-tile-time">{`${l.jam} `}</div>
          </div>
          <div className="jk-tile-axis" aria-hidden="true">
            <IconIndicator color={warna} size={34} />
          </div>
          <button
            type="button"
            className="jk-tile-end"
            onClick={() => onOpen(l)}
          >
            <span className="vz-visually-hidden">Buka mata kuliah</span>{' '}
            <span className="jk-tile-course">{l.nmMtk ?? ''}</span>
            <span className="jk-tile-line">
              {l.kdLokal ?? ''}
              {' - '}
              {l.noRuang ?? ''}
            </span>
            <span className="jk-tile-line">{` ${l.sks ?? ''} SKS`}</span>
            <span className="jk-tile-line">{l.dosen1 ?? ''}</span>
          </button>
        </li>
      ))}
    </ol>
  );
}
