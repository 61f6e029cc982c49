/*
 * Shows a picture under a square cropper and gives the cropped file back to the screen that pushed
 * it. The cropper reports its position, zoom and pixel area into state; "Selesai" cuts the
 * original file by the last reported area. The slider and the cropper's own gestures write the
 * same zoom, so they stay in step. Nothing is uploaded here: the value given to `nav.pop` is the
 * whole result.
 */
import { Toast } from 'antd-mobile';
import { ArrowLeft, ZoomIn, ZoomOut } from 'lucide-react';
import { useEffect, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
// Its stylesheet comes with the bundle: the cropper would otherwise add an inline <style>,
// which the Content-Security-Policy refuses.
import 'react-easy-crop/react-easy-crop.css';
import { useNavigator } from '../../app/navigator';
import { cropPicture, isCropArea, type CropArea } from './components/crop_image';
import './profile.css';

export const NO_CROP_AREA_TEXT = 'Area pangkasan belum ditentukan';
/**
 * Shared by the cropper and the slider, so neither can go past what the other shows.
 */
const MAX_ZOOM = 2;

/**
 * Crops the picture to a square. Closing with "Selesai" returns the cropped file to the
 * screen that pushed it; leaving with back returns nothing.
 */
export function CropView({ file }: { file: Blob }) {
  const nav = useNavigator();
  // Null in the first render, as the address is made in an effect; the cropper is mounted once it
  // exists.
  const [src, setSrc] = useState<string | null>(null);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // In pixels of the picture, and null until the cropper has reported for the first time.
  const [area, setArea] = useState<CropArea | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    // An object URL keeps its blob in memory until revoked. The cleanup runs when the file changes
    // and when the screen goes.
    return () => URL.revokeObjectURL(url);
  }, [file]);

  const done = async () => {
    if (busy) return;
    // Covers "Selesai" pressed before the first report, when the area is still null.
    if (!isCropArea(area)) {
      Toast.show({ content: NO_CROP_AREA_TEXT });
      return;
    }
    setBusy(true);
    try {
      // Works on the original file, not on the displayed address. On success `busy` stays true,
      // since the screen is leaving.
      nav.pop(await cropPicture(file, area));
    } catch {
      Toast.show({ content: NO_CROP_AREA_TEXT });
      // After a failure the button is freed again, so the student can move the area and retry.
      setBusy(false);
    }
  };

  return (
    <div className="vz-crop">
      <header className="vz-crop-appbar">
        <button type="button" className="vz-icon-btn" aria-label="Kembali" onClick={() => nav.pop()}>
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
        <h1 className="vz-crop-title">Pangkas Gambar</h1>
        <button type="button" className="vz-text-btn vz-crop-done" onClick={() => void done()} disabled={busy}>
          Selesai
        </button>
      </header>
      <div className="vz-crop-area">
        {src && (
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            minZoom={1}
            maxZoom={MAX_ZOOM}
            aspect={1}
            cropShape="rect"
            showGrid
            disableAutomaticStylesInjection
            objectFit="contain"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_: Area, pixels: Area) => setArea(pixels)}
            cropperProps={{ 'aria-label': 'Area pangkasan, geser dengan tombol panah' }}
          />
        )}
      </div>
      <div className="vz-crop-zoom">
        <ZoomOut size={20} aria-hidden="true" />
        <input
          type="range"
          min={1}
          max={MAX_ZOOM}
          step={0.05}
          value={zoom}
          onChange={(e) => setZoom(Number(e.target.value))}
          aria-label="Perbesaran"
        />
        <ZoomIn size={20} aria-hidden="true" />
      </div>
    </div>
  );
}
