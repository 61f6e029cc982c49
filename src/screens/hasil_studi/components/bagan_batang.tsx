import { useEffect, useRef, useState } from 'react';
import { Bar, BarChart, CartesianGrid, Cell, LabelList, XAxis, YAxis } from 'recharts';
import { useTheme } from '../../../app/use_theme';
import { tigaDigit } from '../../../models/hasil_studi_values';

export interface Batang {
  kategori: string;
  nilai: number;
  warna: string;
}

const HEIGHT = 300;

/** Width of the element, following resizes; a phone's width until it is measured. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(360);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The study-results chart frame: horizontal bars, one category per semester on the
 * "Semester" axis (labels between the grid lines), every bar labelled with its value at
 * three significant digits.
 */
export function BaganBatang({ title, data, testId }: { title: string; data: Batang[]; testId: string }) {
  const [ref, width] = useWidth();
  // Grid, axes and labels in the theme's colours, so the chart reads on a dark card too.
  const { tokens } = useTheme();
  const ink = tokens['color-text'];
  const axis = { stroke: tokens['color-border-strong'] };
  const n = Math.max(1, data.length);
  return (
    <section className="vz-card hs-chart" data-testid={testId} aria-label={title}>
      <h2>{title}</h2>
      {/* What the chart shows, in reading order, for screen readers; the drawing is hidden from them. */}
      <ul className="vz-visually-hidden" aria-label={`Nilai ${title}`}>
        {data.map((d) => (
          <li key={d.kategori}>{`Semester ${d.kategori}: ${tigaDigit(d.nilai)}`}</li>
        ))}
      </ul>
      <div ref={ref} style={{ width: '100%', height: HEIGHT }} aria-hidden="true">
        <BarChart
          width={width}
          height={HEIGHT}
          data={data}
          layout="vertical"
          margin={{ top: 8, right: 44, bottom: 8, left: 4 }}
          barCategoryGap="22%"
        >
          <CartesianGrid
            strokeDasharray="3 3"
            stroke={tokens['color-border']}
            horizontalCoordinatesGenerator={({ offset }) =>
              Array.from({ length: n + 1 }, (_, i) => (offset.top ?? 0) + (i * (offset.height ?? 0)) / n)
            }
          />
          <XAxis type="number" domain={[0, 'auto']} tick={{ fontSize: 11, fill: ink }} axisLine={axis} tickLine={axis} allowDecimals />
          <YAxis
            type="category"
            dataKey="kategori"
            width={56}
            tickLine={false}
            axisLine={axis}
            tick={{ fontSize: 12, fill: ink }}
            label={{ value: 'Semester', angle: -90, position: 'insideLeft', offset: 8, style: { fontSize: 12, fill: ink } }}
          />
          <Bar dataKey="nilai" isAnimationActive={false} radius={[0, 4, 4, 0]} minPointSize={2}>
            {data.map((d) => (
              <Cell key={d.kategori} fill={d.warna} />
            ))}
            <LabelList
              dataKey="nilai"
              position="right"
              formatter={(v: unknown) => tigaDigit(v)}
              style={{ fontSize: 11, fill: ink }}
            />
          </Bar>
        </BarChart>
      </div>
    </section>
  );
}
