import { useEffect, useId, useRef, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TriangleAlert } from 'lucide-react';
import { backLayers, type OverlayHandle } from '../app/back_layers';
import './dialogs.css';

// Every dialog of the app opens through `showDialogBlur`: a blurred, darkened veil over the
// screen with the dialog centred on it. Dialogs live in one store that a `DialogHost`
// renders (the shell mounts one; without it, one is mounted on first use). Each open dialog
// is a back layer: the back button closes it (when it may be dismissed) and nothing else.

export type CloseDialog<T> = (value?: T) => void;
export type DialogContent<T> = ReactNode | ((close: CloseDialog<T>) => ReactNode);

export interface DialogOptions {
  /** Whether tapping the veil (or Escape) closes the dialog; true unless given. */
  dismissable?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

interface OpenDialog {
  id: number;
  content: DialogContent<unknown>;
  dismissable: boolean;
  label?: string;
  closed: boolean;
  result: unknown;
  close: (value?: unknown) => void;
  settle: () => void;
  returnFocus: Element | null;
  layer: OverlayHandle | null;
}

let dialogs: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
let hosts = 0;
let standaloneHost: HTMLElement | null = null;

function setDialogs(next: readonly OpenDialog[]) {
  dialogs = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function ensureHost() {
  if (hosts > 0 || standaloneHost || typeof document === 'undefined') return;
  standaloneHost = document.createElement('div');
  standaloneHost.dataset.vzDialogHost = '';
  document.body.appendChild(standaloneHost);
  createRoot(standaloneHost).render(<DialogHost />);
}

/**
 * Shows `content` centred over a blurred veil. Resolves once the dialog has closed (and is
 * gone from the page) with the value given to `close`, or undefined when the veil closed it.
 */
export function showDialogBlur<T = unknown>(content: DialogContent<T>, opts: DialogOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const d: OpenDialog = {
      id: nextId++,
      content: content as DialogContent<unknown>,
      dismissable: opts.dismissable ?? true,
      label: opts.label,
      closed: false,
      result: undefined,
      returnFocus: typeof document !== 'undefined' ? document.activeElement : null,
      layer: null,
      close: (value) => {
        if (d.closed) return;
        d.closed = true;
        d.result = value;
        d.layer?.done();
        setDialogs(dialogs.filter((x) => x !== d));
      },
      settle: () => {
        const back = d.returnFocus;
        if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
        resolve(d.result as T | undefined);
      },
    };
    d.layer = backLayers().open((forced) => {
      if (forced || d.dismissable) d.close();
    });
    setDialogs([...dialogs, d]);
    ensureHost();
  });
}

/**
 * Escape pressed outside any dialog box: closes the top dialog when it may be dismissed.
 * True while any dialog is open, so the key does nothing else then.
 */
export function escapeTopDialog(): boolean {
  const top = dialogs.at(-1);
  if (!top) return false;
  if (top.dismissable) top.close();
  return true;
}

/** Closes every open dialog (a screen change that must not leave one behind). */
export function closeAllDialogs(): void {
  for (const d of [...dialogs]) d.close();
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function DialogView({ d, isTop }: { d: OpenDialog; isTop: boolean }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const first = el.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? el).focus({ preventScroll: true });
  }, []);

  // Resolve only after the dialog has left the page, so "then" runs on a closed dialog.
  useEffect(
    () => () => {
      if (d.closed) d.settle();
    },
    [d],
  );

  const onKeyDown = (e: KeyboardEvent) => {
    if (!isTop) return;
    if (e.key === 'Escape' && d.dismissable) {
      e.stopPropagation();
      d.close();
    } else if (e.key === 'Tab' && box.current) {
      // Keep the keyboard inside the dialog.
      const items = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (items.length === 0) {
        e.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      if (e.shiftKey && document.activeElement === first) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && document.activeElement === last) {
        e.preventDefault();
        first.focus();
      }
    }
  };

  const body = typeof d.content === 'function' ? (d.content as (c: CloseDialog<unknown>) => ReactNode)(d.close) : d.content;
  return (
    <div className="vz-dialog-layer" onKeyDown={onKeyDown}>
      <div
        className="vz-dialog-veil"
        data-testid="dialog-veil"
        aria-hidden="true"
        onClick={() => d.dismissable && isTop && d.close()}
      />
      <div
        ref={box}
        className="vz-dialog-box"
        role="dialog"
        aria-modal="true"
        aria-label={d.label}
        tabIndex={-1}
      >
        {body}
      </div>
    </div>
  );
}

/** Renders the open dialogs above everything else. */
export function DialogHost() {
  const list = useSyncExternalStore(subscribe, () => dialogs, () => dialogs);
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
    };
  }, []);
  if (typeof document === 'undefined') return null;
  return createPortal(
    <>
      {list.map((d, i) => (
        <DialogView key={d.id} d={d} isTop={i === list.length - 1} />
      ))}
    </>,
    document.body,
  );
}

function WarningIcon() {
  return <TriangleAlert className="vz-alert-icon" size={44} color="#FF9800" aria-hidden="true" />;
}

function AlertBox({ text, close }: { text: ReactNode; close: () => void }) {
  const textId = useId();
  return (
    <div className="vz-alert" aria-describedby={textId}>
      <WarningIcon />
      <div id={textId} className="vz-alert-text">
        {text}
      </div>
      <div className="vz-alert-actions">
        <button type="button" className="vz-text-btn vz-alert-action" onClick={close}>
          Oke, saya mengerti
        </button>
      </div>
    </div>
  );
}

/** An alert with the warning icon and one action that closes it; resolves once closed. */
export async function showAlert(text: ReactNode): Promise<void> {
  await showDialogBlur<void>((close) => <AlertBox text={text} close={() => close()} />, { label: 'Peringatan' });
}

/**
 * A question answered "Tidak" or "Ya"; resolves true only for "Ya" (the veil counts as "Tidak").
 * `warning` puts the warning icon above the text.
 */
export async function showYesNo(text: ReactNode, { label, warning = false }: { label: string; warning?: boolean }): Promise<boolean> {
  const yes = await showDialogBlur<boolean>(
    (close) => (
      <div className="vz-alert">
        {warning && <WarningIcon />}
        <div className="vz-alert-text">{text}</div>
        <div className="vz-alert-actions">
          <button
            type="button"
            className="vz-text-btn vz-alert-action vz-alert-action-muted"
            onClick={() => close(false)}
          >
            Tidak
          </button>
          <button type="button" className="vz-text-btn vz-alert-action" onClick={() => close(true)}>
            Ya
          </button>
        </div>
      </div>
    ),
    { label },
  );
  return yes === true;
}

export const CONFIRM_EXIT_TEXT = 'Apakah anda akan keluar dari aplikasi?';

/**
 * Asks whether to leave the app. "Ya" closes the dialog and then runs the action; "Tidak"
 * (or the veil) only closes it. Resolves with whether the action ran, after it finished.
 */
export async function showConfirm(action: () => unknown): Promise<boolean> {
  const yes = await showYesNo(CONFIRM_EXIT_TEXT, { label: 'Konfirmasi', warning: true });
  if (!yes) return false;
  await action();
  return true;
}
