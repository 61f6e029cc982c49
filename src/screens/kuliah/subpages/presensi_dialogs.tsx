/*
 * Provides the check-in dialogs: a choice of method, a QR scanner and a form for a typed code.
 * Each one only reports through its callback (onPick, onScan or onSubmit) and sends nothing
 * itself, so the caller decides what follows. The scanner alone holds a resource: its effect opens
 * the camera, starts it and releases it on unmount, even when the dialog closes while the camera
 * is still opening.
 */
import { Flashlight, FlashlightOff, KeyRound, QrCode } from 'lucide-react';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { openQrCamera, type OpenQrCamera, type QrCamera } from './presensi_camera';
import './presensi.css';

export type MetodeHadir = 'qr' | 'kode';

/** The method question: scan the lecturer's QR code or type the attendance code. */
export function PilihMetodeHadir({ onPick }: { onPick: (m: MetodeHadir) => void }) {
  return (
    <div className="pk-dialog">
      <p className="pk-dialog-text">Pilih metode hadir</p>
      <div className="pk-dialog-actions">
        <button type="button" className="pk-btn pk-btn-primary" onClick={() => onPick('qr')}>
          <QrCode size={20} aria-hidden="true" />
          QRCode
        </button>
        <button type="button" className="pk-btn pk-btn-outline" onClick={() => onPick('kode')}>
          <KeyRound size={20} aria-hidden="true" />
          Kode Hadir
        </button>
      </div>
    </div>
  );
}

export interface PresensiQRCodeDialogProps {
  onScan: (text: string) => void;
  /** The camera to use; the device's by default (tests give their own). */
  camera?: OpenQrCamera;
}

/**
 * A live 250 x 250 scanner. Empty results are ignored and scanning goes on; the first
 * non-empty one stops the camera and goes to `onScan`, once.
 */
export function PresensiQRCodeDialog({ onScan, camera = openQrCamera }: PresensiQRCodeDialogProps) {
  const video = useRef<HTMLVideoElement>(null);
  // A ref and not state, because decoded texts can arrive in quick succession and the next
  // callback must see the change at once, without waiting for a render.
  const scanned = useRef(false);
  // Lets the camera effect call the latest onScan without depending on it; otherwise a parent
  // passing a new function on each render would restart the camera every time.
  const onScanRef = useRef(onScan);
  useEffect(() => {
    onScanRef.current = onScan;
  }, [onScan]);
  const [cam, setCam] = useState<QrCamera | null>(null);
  // Null means there is no flash to offer and hides the button; false and true are a flash that is
  // off or on.
  const [flash, setFlash] = useState<boolean | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    let gone = false;
    // Declared outside the async function so that the scan callback and the cleanup can both reach
    // the camera. It stays null until opening has finished, hence the optional calls.
    let opened: QrCamera | null = null;
    void (async () => {
      try {
        const c = await camera(el, (text) => {
          if (text === '' || scanned.current) return;
          scanned.current = true;
          opened?.stop();
          onScanRef.current(text);
        });
        opened = c;
        // If the dialog closed during opening, the cleanup ran while opened was still null, so the
        // camera has to be released here.
        if (gone) {
          c.destroy();
          return;
        }
        await c.start();
        // Closing during start needs no release at this point: opened was already set, so the
        // cleanup has stopped and destroyed the camera.
        if (gone) return;
        setCam(c);
        setFlash((await c.hasFlash()) ? c.isFlashOn() : null);
      } catch {
        if (!gone) setFailed(true);
      }
    })();
    return () => {
      gone = true;
      opened?.stop();
      opened?.destroy();
    };
  }, [camera]);

  const toggle = async () => {
    if (!cam) return;
    await cam.toggleFlash().catch(() => undefined);
    // Read back from the camera instead of inverted, so a toggle that failed leaves the button
    // showing the flash's actual state.
    setFlash(cam.isFlashOn());
  };

  return (
    <div className="pk-dialog">
      <h2 className="pk-dialog-title">Pindah Kode QR</h2>
      <div className="pk-scanner">
        <video
          ref={video}
          className="pk-scanner-video"
          muted
          playsInline
          aria-label="Kamera pemindai kode QR"
        />
        {failed && <p className="pk-scanner-failed">Kamera tidak dapat dibuka</p>}
      </div>
      {flash !== null && (
        <button
          type="button"
          className="pk-btn pk-btn-outline pk-torch"
          aria-pressed={flash}
          onClick={() => void toggle()}
        >
          {flash ? (
            <FlashlightOff size={20} aria-hidden="true" />
          ) : (
            <Flashlight size={20} aria-hidden="true" />
          )}
          {flash ? 'Matikan Senter' : 'Nyalakan Senter'}
        </button>
      )}
    </div>
  );
}

/** The attendance code typed in clear; the text goes out exactly as typed, even empty. */
export function PresensiKodeHadirDialog({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  const fieldId = useId();
  const submit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page. The Enter key and the
    // button both arrive here.
    e.preventDefault();
    onSubmit(text);
  };
  return (
    <form className="pk-dialog" onSubmit={submit}>
      <h2 className="pk-dialog-title">
        <label htmlFor={fieldId}>Kode Hadir</label>
      </h2>
      <input
        id={fieldId}
        className="pk-input"
        type="text"
        value={text}
        onChange={(e) => setText(e.target.value)}
        autoComplete="off"
        autoCorrect="off"
        // The code goes out as typed: the keyboard must not change its letter case.
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint="send"
      />
      <button type="submit" className="pk-btn pk-btn-primary pk-btn-block">
        Kirim Kode
      </button>
    </form>
  );
}
