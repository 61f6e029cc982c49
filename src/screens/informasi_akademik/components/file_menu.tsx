import { Popup } from 'antd-mobile';
import { useId, useRef } from 'react';

export const MENU_TITLE = 'Menu Informasi Akademik';

export type FileMenuAction = 'open' | 'cancel' | 'remove';

const ACTIONS: Array<{ key: FileMenuAction; text: string }> = [
  { key: 'open', text: 'Buka File' },
  { key: 'cancel', text: 'Batal' },
  { key: 'remove', text: 'Hapus File Lokal' },
];

/** The bottom sheet of a stored attachment; each action first closes the sheet. */
export function FileMenu({ visible, onAction }: { visible: boolean; onAction: (key: FileMenuAction) => void }) {
  const titleId = useId();
  const first = useRef<HTMLButtonElement>(null);
  return (
    <Popup
      visible={visible}
      onMaskClick={() => onAction('cancel')}
      onClose={() => onAction('cancel')}
      afterShow={() => first.current?.focus()}
      bodyClassName="ia-sheet"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(e) => e.key === 'Escape' && onAction('cancel')}
      >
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
