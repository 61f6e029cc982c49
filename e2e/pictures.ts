// Pictures the journeys upload and the colour checks that tell which one is shown.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../portal/seed/images';
import { expect, type Locator } from './test';

type Rgb = [number, number, number];
const GREEN: Rgb = [30, 170, 90];
const ORANGE: Rgb = [245, 140, 30];

/** A PNG under test-results/fixtures, green on the left half and orange on the right. */
export function greenOrangePicture(name: string, w = 480, h = 320): string {
  const px = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) px.set(x < w / 2 ? GREEN : ORANGE, (y * w + x) * 3);
  }
  const dir = join('test-results', 'fixtures');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(file, encodePng(w, h, px));
  return file;
}

/** The colour a quarter of the way in from the left, halfway down the shown picture. */
export async function colourOf(img: Locator): Promise<Rgb> {
  await expect(img).toHaveAttribute('data-state', 'loaded');
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode().catch(() => undefined);
    const c = document.createElement('canvas');
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(el, 0, 0);
    const d = g.getImageData(Math.floor(el.naturalWidth / 4), Math.floor(el.naturalHeight / 2), 1, 1).data;
    return [d[0], d[1], d[2]] as Rgb;
  });
}

export const isGreen = ([r, g, b]: number[]) => g > 130 && r < 100 && b < 140;
export const isSeededBlue = ([r, g, b]: number[]) => b > 120 && b > g && b > r;
