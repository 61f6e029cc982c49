// Platform image cropping in a browser: the chosen square of the picture, drawn on a
// canvas and written as JPEG. Large crops are scaled down so the upload stays small.

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const CROP_MAX_SIDE = 800;
const JPEG_QUALITY = 0.9;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture cannot be read'));
    img.src = src;
  });
}

/** A usable crop area: positive size. */
export function isCropArea(a: CropArea | null | undefined): a is CropArea {
  return !!a && [a.x, a.y, a.width, a.height].every(Number.isFinite) && a.width >= 1 && a.height >= 1;
}

export async function cropPicture(file: Blob, area: CropArea): Promise<File> {
  const url = URL.createObjectURL(file);
  try {
    const img = await loadImage(url);
    const scale = Math.min(1, CROP_MAX_SIDE / Math.max(area.width, area.height));
    const w = Math.max(1, Math.round(area.width * scale));
    const h = Math.max(1, Math.round(area.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    // JPEG has no transparency: a transparent PNG gets a white background.
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, w, h);
    g.imageSmoothingQuality = 'high';
    g.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY));
    if (!blob) throw new Error('picture cannot be written');
    return new File([blob], 'foto.jpg', { type: 'image/jpeg' });
  } finally {
    URL.revokeObjectURL(url);
  }
}
