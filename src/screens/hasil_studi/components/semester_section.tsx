/*
 * Draws a header button that toggles the section below it. The content comes as a function, called
 * only when rendering while open, so a closed section builds nothing, and closing it unmounts the
 * content along with its state.
 */
import { ChevronDown } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';

/** An expandable semester section, closed at first; its content exists only while open. */
export function SemesterSection({ smt, children }: { smt: string; children: () => ReactNode }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <section className="vz-card">
      <button
        type="button"
        className="vz-expand-head hs-section-head"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{`Semester ${smt}`}</span>
        <ChevronDown size={20} aria-hidden="true" />
      </button>
      {open && (
        <div id={id} className="hs-section-body">
          {children()}
        </div>
      )}
    </section>
  );
}
