import { CloudOff, TriangleAlert } from 'lucide-react';
import { useEffect } from 'react';
import { useNotifier } from '../app/use_notifier';
import { MENUNGGU_JARINGAN, Outbox, type OutboxItem, type OutboxKind } from '../utils/outbox';
import './outbox_items.css';

export const BATALKAN = 'Batalkan';
export const UBAH = 'Ubah';
export const HAPUS = 'Hapus';

export interface OutboxItemsProps {
  kind: OutboxKind;
  target?: string;
  label: string;
  /** Takes a refused item's text back into the screen's form; without it the item offers removal. */
  onEdit?: (item: OutboxItem) => void;
}

/**
 * The screen's writes still in the outbox, in place: "Menunggu jaringan" with a way to
 * cancel, or the portal's refusal with the text kept.
 */
export function OutboxItems({ kind, target = '', label, onEdit }: OutboxItemsProps) {
  const box = Outbox.instance;
  useNotifier(box);
  useEffect(() => {
    void box.load();
  }, [box]);
  const items = box.of(kind, target);
  if (items.length === 0) return null;
  return (
    <ul className="vz-outbox" aria-label={label}>
      {items.map((item) => (
        <li key={item.id} className="vz-outbox-item" data-state={item.state}>
          <p className="vz-outbox-text">{item.label}</p>
          <div className="vz-outbox-status" role="status">
            {item.state === 'waiting' ? (
              <>
                <CloudOff size={16} aria-hidden="true" />
                {MENUNGGU_JARINGAN}
              </>
            ) : (
              <>
                <TriangleAlert size={16} aria-hidden="true" />
                {item.message}
              </>
            )}
          </div>
          <div className="vz-outbox-actions">
            {item.state === 'refused' && onEdit && (
              <button type="button" className="vz-outbox-btn" onClick={() => onEdit(item)}>
                {UBAH}
              </button>
            )}
            <button type="button" className="vz-outbox-btn" onClick={() => void box.remove(item.id)}>
              {item.state === 'waiting' ? BATALKAN : HAPUS}
            </button>
          </div>
        </li>
      ))}
    </ul>
  );
}
