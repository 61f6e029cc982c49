/*
 * Shows a bottom sheet with the actions for a stored file and reports the choice through one
 * callback. It keeps no open or closed state: the parent passes visible and has to set it to false
 * when onAction runs. Tapping the mask, closing the popup and going back are all reported as
 * 'cancel'.
 */
import { Popup } from 'antd-mobile';
import { useId, useRef } from 'react';
import { useBackLayer } from '../../../widgets/use_back_layer';

export const MENU_TITLE = 'Menu Informasi Akademik';

export type FileMenuAction = 'open' | 'cancel' | 'remove';

/**
 * The order here is the order on screen, and the first entry receives the focus.
 */
const ACTIONS: Array<{ key: FileMenuAction; text: string }> = [
  { key: 'open', text: 'Buka File' },
  { key: 'cancel', text: 'Batal' },
  { key: 'remove', text: 'Hapus File Lokal' },
];

/** The bottom sheet of a stored attachment; each action first closes the sheet. */
export function FileMenu({ visible, onAction }: { visible: boolean; onAction: (key: FileMenuAction) => void }) {
  // Ties the dialog to its heading with an id that stays unique when several rows have a sheet
  // mounted.
  const titleId = useId();
  const first = useRef<HTMLButtonElement>(null);
  // Back and Escape close the sheet (the shell's Escape goes through the same layer).
  useBackLayer(visible, () => onAction('cancel'));
  return (
    <Popup
      visible={visible}
      onMaskClick={() => onAction('cancel')}
      onClose={() => onAction('cancel')}
      afterShow={() => first.current?.focus()}
      bodyClassName="ia-sheet"
    >
      <div role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="ia-sheet-title">
          {MENU_TITLE}
        </h2>
        {ACTIONS.map((a, i) => (
          <button
            key={a.key}
            ref={i === 0 ? first : undefined}
            type="button"
            className={a.key === 'remove' ? 'ia-sheet-action ia-sheet-danger' : 'ia-sheet-action'}
            onClick={() => onAction(a.key)}
          >
            {a.text}
          </button>
        ))}
      </div>
    </Popup>
  );
}
