// Draws the app's own artwork: every picture the screens name, as flat SVG in the app's
// palette, the PNG launcher icons of the web manifest, and src/assets/index.ts that maps
// each named picture to its URL. Run with `npx tsx src/assets/tools/make_artwork.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Paths start from the script's own location, so the output lands in the same place whatever
 * directory the command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const assetsDir = join(here, '..');
/**
 * Three levels up from src/assets/tools is the project root, so this is its public folder.
 */
const publicDir = join(here, '..', '..', '..', 'public');

/**
 * The shared palette. Entries that also reach the PNG rasteriser (primary, accentLight, orange and
 * white) must stay in six-digit #RRGGBB form, because hex() cuts them at fixed positions.
 */
const C = {
  primary: '#001F35',
  accent: '#0081A0',
  accentLight: '#4FB3C9',
  tint: '#E3F2F6',
  tint2: '#CFE8EF',
  sky: '#BFE3EE',
  orange: '#F5A623',
  orangeLight: '#FFD27A',
  green: '#2E9E5B',
  greenLight: '#8FD6A9',
  red: '#E9001E',
  grey: '#ECEDEF',
  greyMid: '#B7C2CA',
  white: '#FFFFFF',
  skin: '#F2C7A5',
  hair: '#2B2B3A',
  capsule: '#104596',
};

/**
 * Wraps a body in a complete SVG document whose viewBox equals its pixel size, so coordinates in
 * the body are plain pixels. The extra text is pasted straight into the opening tag and therefore
 * needs its own leading space, as the preserveAspectRatio callers do. Nothing is escaped, so the
 * body must already be valid markup.
 */
function svg(w: number, h: number, body: string, extra = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>\n`;
}

// ---- shared shapes ------------------------------------------------------------------

/** The logo mark in a 100 x 100 box: a mortarboard over a "V". */
function logoMark(x: number, y: number, s: number, bg = C.primary, withBg = true): string {
  // Scale from the 100-unit design box to the requested side. With s = 160 at x = 15 and y = 15, k
  // is 1.6 and the design point (50, 16) lands at (95, 40.6). Radii and stroke widths are
  // multiplied by k as well, so the mark keeps its proportions. A change to these points has to be
  // repeated in logoColour, which holds its own copy for the PNG icons.
  const k = s / 100;
  // Turns design points into the "x,y x,y" list a polygon's points attribute takes, scaled and
  // moved to the box's corner.
  const p = (pts: [number, number][]) => pts.map(([a, b]) => `${x + a * k},${y + b * k}`).join(' ');
  return (
    (withBg ? `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${22 * k}" fill="${bg}"/>` : '') +
    `<polygon points="${p([
      [24, 42],
      [37, 42],
      [50, 70],
      [63, 42],
      [76, 42],
      [57, 82],
      [43, 82],
    ])}" fill="${C.white}"/>` +
    `<polygon points="${p([
      [50, 16],
      [82, 29],
      [50, 42],
      [18, 29],
    ])}" fill="${C.accentLight}"/>` +
    `<path d="M${x + 78 * k} ${y + 30 * k}v${14 * k}" stroke="${C.orange}" stroke-width="${3.5 * k}" stroke-linecap="round"/>` +
    `<circle cx="${x + 78 * k}" cy="${y + 46 * k}" r="${3.5 * k}" fill="${C.orange}"/>`
  );
}

/**
 * Draws a head-and-shoulders figure placed by its horizontal centre and its top edge, not by a
 * corner. The shirt colour is the caller's choice, and the optional headset and cap are added on
 * top of the basic figure.
 */
function person(cx: number, top: number, s: number, shirt: string, opts: { headset?: boolean; cap?: boolean } = {}): string {
  const k = s / 100;
  // Horizontal positions are offsets from the centre line, so negative values lie left of it. With
  // cx = 120 and s = 150, X(-34) is 120 - 51 = 69.
  const X = (v: number) => cx + v * k;
  // Vertical positions count down from the top edge. With top = 60 and s = 150, Y(100) is 210, the
  // lower edge of the shirt.
  const Y = (v: number) => top + v * k;
  // SVG paints in document order: the shirt comes first, then the neck over its collar, the head
  // over the neck and the hair over the head. Reordering these pieces would hide some of them.
  let out =
    `<path d="M${X(-34)} ${Y(100)}c0-26 14-42 34-42s34 16 34 42z" fill="${shirt}"/>` +
    `<rect x="${X(-7)}" y="${Y(46)}" width="${14 * k}" height="${14 * k}" rx="${4 * k}" fill="${C.skin}"/>` +
    `<circle cx="${X(0)}" cy="${Y(30)}" r="${20 * k}" fill="${C.skin}"/>` +
    `<path d="M${X(-20)} ${Y(28)}c0-14 9-21 20-21s20 7 20 21c-6-7-13-9-20-9s-14 2-20 9z" fill="${C.hair}"/>`;
  // Appended after the hair so that the band and the ear pieces lie over it.
  if (opts.headset) {
    out +=
      `<path d="M${X(-22)} ${Y(32)}a22 22 0 0 1 44 0" fill="none" stroke="${C.primary}" stroke-width="${4 * k}"/>` +
      `<rect x="${X(-26)}" y="${Y(26)}" width="${8 * k}" height="${14 * k}" rx="${3 * k}" fill="${C.primary}"/>` +
      `<rect x="${X(18)}" y="${Y(26)}" width="${8 * k}" height="${14 * k}" rx="${3 * k}" fill="${C.primary}"/>` +
      `<path d="M${X(-22)} ${Y(40)}q4 12 16 12" fill="none" stroke="${C.primary}" stroke-width="${3 * k}"/>`;
  }
  // Also appended late, so the cap covers the top of the hair; its tassel follows the board for
  // the same reason.
  if (opts.cap) {
    out +=
      `<polygon points="${X(0)},${Y(0)} ${X(30)},${Y(10)} ${X(0)},${Y(20)} ${X(-30)},${Y(10)}" fill="${C.primary}"/>` +
      `<path d="M${X(26)} ${Y(11)}v14" stroke="${C.orange}" stroke-width="${3 * k}" stroke-linecap="round"/>`;
  }
  // Returns a fragment without an svg element, to be joined into a larger picture.
  return out;
}

/**
 * Draws a page with a folded top-right corner and a few text lines. The outline starts below the
 * top-left corner and runs clockwise with relative steps, so the horizontal and vertical runs have
 * to add up to w and h. The width must be at least 8, because the bottom edge is written as a
 * minus sign followed by w - 8 and a negative value would give two signs in a row.
 */
function doc(x: number, y: number, w: number, h: number, lines = 4, stroke = C.primary): string {
  // The fold is 22 % of the shorter side, so it stays in proportion on tall and wide pages alike.
  // A 40 x 52 page gets 8.8, which leaves a top edge of 40 - 8.8 - 4 = 27.2 after the rounded
  // corner.
  const fold = Math.min(w, h) * 0.22;
  let out =
    `<path d="M${x} ${y + 4}a4 4 0 0 1 4-4h${w - fold - 4}l${fold} ${fold}v${h - fold - 4}a4 4 0 0 1-4 4h-${w - 8}a4 4 0 0 1-4-4z" fill="${C.white}" stroke="${stroke}" stroke-width="3" transform="translate(0 0)"/>` +
    `<path d="M${x + w - fold} ${y}v${fold}h${fold}" fill="${C.tint2}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`;
  // The first line takes the accent colour like a heading and the rest are grey. With lines = 1
  // the same line is both first and last, so it is coloured and short; with 0 the page stays
  // blank.
  for (let i = 0; i < lines; i++) {
    // Lines start at 34 % of the height and follow every 14 %. On a 52-high page at y = 6 the
    // first three sit at 23.68, 30.96 and 38.24. Five lines end at 90 % of the height; a sixth
    // would fall at 104 %, below the page.
    const ly = y + h * 0.34 + i * (h * 0.14);
    // The last line is cut to 40 % of the width, like the end of a paragraph, while the others
    // take 62 %. On a 40-wide page that is 16 against 24.8.
    const lw = i === lines - 1 ? w * 0.4 : w * 0.62;
    out += `<path d="M${x + w * 0.18} ${ly}h${lw}" stroke="${i === 0 ? C.accent : C.greyMid}" stroke-width="3" stroke-linecap="round"/>`;
  }
  // Like person(), this gives a bare fragment; callers draw badges after it so that they cover the
  // page's corner.
  return out;
}

/**
 * Three overlapping circles joined by a rounded bar. The point (x, y) is the centre of the left
 * circle, not a corner, so the cloud reaches s / 2 to the left of x. With s = 30 the radii are 15,
 * 18.6 and 14.4. The fill sits on the group, which keeps the overlapping parts one even shape.
 */
function cloud(x: number, y: number, s: number, fill = C.white): string {
  return `<g fill="${fill}"><circle cx="${x}" cy="${y}" r="${s * 0.5}"/><circle cx="${x + s * 0.55}" cy="${y - s * 0.25}" r="${s * 0.62}"/><circle cx="${x + s * 1.15}" cy="${y}" r="${s * 0.48}"/><rect x="${x}" y="${y - s * 0.1}" width="${s * 1.15}" height="${s * 0.6}" rx="${s * 0.3}"/></g>`;
}

/**
 * A four-pointed star centred on (x, y), with its tips s away from the centre. Each side is a
 * curve whose control point lies only 0.2 s from the centre on both axes, which pulls the sides
 * inward. The size must be positive, since the minus signs are written into the path text in front
 * of the numbers.
 */
function sparkle(x: number, y: number, s: number, fill = C.orange): string {
  return `<path d="M${x} ${y - s}q${s * 0.2} ${s * 0.8} ${s} ${s}q-${s * 0.8} ${s * 0.2}-${s} ${s}q-${s * 0.2}-${s * 0.8}-${s}-${s}q${s * 0.8}-${s * 0.2} ${s}-${s}z" fill="${fill}"/>`;
}

/**
 * A flat shadow centred across the picture, 84 % of its width and 10 % of its height. In a 300 x
 * 200 picture it runs from x = 24 to x = 276. Callers put it before the objects that stand on it,
 * because later shapes paint over earlier ones.
 */
function ground(w: number, h: number, y: number, fill = C.tint2): string {
  return `<ellipse cx="${w / 2}" cy="${y}" rx="${w * 0.42}" ry="${h * 0.05}" fill="${fill}"/>`;
}

/**
 * Returns only the gradient element; the caller places it in defs and refers to it as url(#id), so
 * the id here and the one in the fill must match. The end points are fractions of the filled
 * shape, so one definition suits any size. Vertical runs from a at the top to b at the bottom;
 * passing false runs left to right.
 */
function gradient(id: string, a: string, b: string, vertical = true): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
}

// ---- icons (64 x 64, two-tone glyphs on a transparent ground) ------------------------

const S = `stroke="${C.primary}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Bodies only, drawn for a 64 x 64 box; the loop near the end adds the svg element. Each key is
 * the name the app asks for, and ".svg" is appended when the file is written, so a key ending in
 * .png still holds SVG text. Renaming a key changes the generated import and the AssetPath type.
 * In entries that begin with doc(), the badge follows the page so that it is painted over it.
 */
const icons: Record<string, string> = {
  'infoakademik.png': `<path d="M8 24h18l24-13v42L26 40H8z" fill="${C.accent}"/><path d="M8 24h18v16H8z" fill="${C.primary}"/><path d="M13 40h10l3 14h-9z" fill="${C.primary}"/><path d="M55 23l5-4M56 32h6M55 41l5 4" stroke="${C.orange}" stroke-width="4" stroke-linecap="round"/>`,
  'kalender.png': `<rect x="8" y="12" width="48" height="44" rx="8" fill="${C.white}" ${S}/><path d="M10 16a6 6 0 0 1 6-6h32a6 6 0 0 1 6 6v8H10z" fill="${C.accent}"/><path d="M21 6v10M43 6v10" ${S}/><g fill="${C.primary}"><rect x="16" y="31" width="7" height="7" rx="2"/><rect x="28.5" y="31" width="7" height="7" rx="2"/><rect x="16" y="43" width="7" height="7" rx="2"/><rect x="28.5" y="43" width="7" height="7" rx="2"/></g><rect x="41" y="31" width="7" height="7" rx="2" fill="${C.orange}"/><rect x="41" y="43" width="7" height="7" rx="2" fill="${C.greyMid}"/>`,
  'materiku.png': `<path d="M32 17C24 11 14 10 5 12v38c9-2 19-1 27 5z" fill="${C.accent}"/><path d="M32 17c8-6 18-7 27-5v38c-9-2-19-1-27 5z" fill="${C.primary}"/><path d="M11 22c6-1 11 0 15 2M11 30c6-1 11 0 15 2M11 38c6-1 11 0 15 2M38 24c4-2 9-3 15-2M38 32c4-2 9-3 15-2" stroke="${C.white}" stroke-width="2.6" stroke-linecap="round"/><circle cx="49" cy="44" r="9" fill="${C.orange}"/><path d="M49 39v5l3 2" stroke="${C.white}" stroke-width="2.6" stroke-linecap="round" fill="none"/>`,
  'hasilstudi.png': `<path d="M8 56h48" ${S}/><rect x="12" y="34" width="9" height="18" rx="2.5" fill="${C.accent}"/><rect x="27.5" y="22" width="9" height="30" rx="2.5" fill="${C.primary}"/><rect x="43" y="28" width="9" height="24" rx="2.5" fill="${C.orange}"/><path d="M12 24l13-10 10 6 17-12" fill="none" stroke="${C.accent}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="52" cy="8" r="3.5" fill="${C.accent}"/>`,
  'pa.png': `<path d="M6 14a8 8 0 0 1 8-8h22a8 8 0 0 1 8 8v12a8 8 0 0 1-8 8H18l-8 7v-7.5A8 8 0 0 1 6 26z" fill="${C.accent}"/><circle cx="17" cy="20" r="2.6" fill="${C.white}"/><circle cx="25" cy="20" r="2.6" fill="${C.white}"/><circle cx="33" cy="20" r="2.6" fill="${C.white}"/><path d="M58 32a8 8 0 0 0-8-8H30a8 8 0 0 0-8 8v10a8 8 0 0 0 8 8h16l8 7v-7.4A8 8 0 0 0 58 42z" fill="${C.primary}"/><path d="M31 37h17M31 43h10" stroke="${C.white}" stroke-width="3" stroke-linecap="round"/>`,
  'kritiksaran.png': `<path d="M8 14a8 8 0 0 1 8-8h32a8 8 0 0 1 8 8v22a8 8 0 0 1-8 8H26l-12 11V44a8 8 0 0 1-6-8z" fill="${C.primary}"/><path d="M24 18v10" stroke="${C.orange}" stroke-width="5" stroke-linecap="round"/><circle cx="24" cy="35" r="3" fill="${C.orange}"/><path d="M35 20a6 6 0 1 1 8 5.6c-1.6.6-2 1.6-2 3.4" fill="none" stroke="${C.accentLight}" stroke-width="4" stroke-linecap="round"/><circle cx="41" cy="35" r="3" fill="${C.accentLight}"/>`,
  'skripsi.png': `<rect x="14" y="30" width="38" height="28" rx="4" fill="${C.white}" ${S}/><path d="M22 40h22M22 48h14" stroke="${C.greyMid}" stroke-width="3.5" stroke-linecap="round"/><polygon points="32,6 60,17 32,28 4,17" fill="${C.primary}"/><path d="M16 22v8c0 4 8 7 16 7s16-3 16-7v-8l-16 6z" fill="${C.accent}"/><path d="M56 18v14" stroke="${C.orange}" stroke-width="3.5" stroke-linecap="round"/><circle cx="56" cy="34" r="3.5" fill="${C.orange}"/>`,
  'sidang.png': `<rect x="6" y="8" width="52" height="34" rx="4" fill="${C.white}" ${S}/><path d="M14 34l9-9 7 5 12-13" fill="none" stroke="${C.accent}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><circle cx="48" cy="16" r="3" fill="${C.orange}"/><path d="M32 42v8M22 58l10-8 10 8" ${S} fill="none"/><path d="M3 8h58" stroke="${C.primary}" stroke-width="4" stroke-linecap="round"/>`,
  'pengajuansurat.png': `<rect x="16" y="6" width="32" height="32" rx="3" fill="${C.white}" ${S}/><path d="M23 15h18M23 22h18M23 29h10" stroke="${C.greyMid}" stroke-width="3" stroke-linecap="round"/><path d="M6 28l26 16 26-16v24a5 5 0 0 1-5 5H11a5 5 0 0 1-5-5z" fill="${C.accent}"/><path d="M6 52l20-14M58 52L38 38" stroke="${C.primary}" stroke-width="3" stroke-linecap="round"/><path d="M6 28l26 16 26-16" fill="none" stroke="${C.primary}" stroke-width="3.5" stroke-linejoin="round"/>`,
  'kehadiran.png': `<rect x="10" y="10" width="44" height="48" rx="6" fill="${C.white}" ${S}/><rect x="22" y="5" width="20" height="10" rx="4" fill="${C.accent}"/><path d="M19 28l4 4 7-8M19 44l4 4 7-8" fill="none" stroke="${C.green}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/><path d="M35 29h11M35 45h11" stroke="${C.greyMid}" stroke-width="3.5" stroke-linecap="round"/>`,
  'jadwaldosen.png': `<circle cx="26" cy="18" r="11" fill="${C.primary}"/><path d="M4 56c0-14 10-24 22-24s22 10 22 24z" fill="${C.accent}"/><circle cx="47" cy="45" r="13" fill="${C.white}" stroke="${C.orange}" stroke-width="4"/><path d="M47 38v7l5 3" fill="none" stroke="${C.primary}" stroke-width="3.5" stroke-linecap="round"/>`,
  'lms.png': `<rect x="10" y="10" width="44" height="32" rx="4" fill="${C.primary}"/><rect x="14" y="14" width="36" height="24" rx="2" fill="${C.accent}"/><path d="M28 20v12l10-6z" fill="${C.white}"/><path d="M4 46h56l-4 8H8z" fill="${C.primary}"/><path d="M27 50h10" stroke="${C.greyMid}" stroke-width="2.5" stroke-linecap="round"/>`,
  'complaint.png': `<path d="M32 6L60 54H4z" fill="${C.orange}" stroke="${C.orange}" stroke-width="4" stroke-linejoin="round"/><path d="M32 22v16" stroke="${C.primary}" stroke-width="5" stroke-linecap="round"/><circle cx="32" cy="46" r="3.2" fill="${C.primary}"/>`,
  'saran.png': `<path d="M32 6a18 18 0 0 0-10 33c2 1.4 3 3.4 3 5.6V47h14v-2.4c0-2.2 1-4.2 3-5.6A18 18 0 0 0 32 6z" fill="${C.orangeLight}" stroke="${C.orange}" stroke-width="3"/><path d="M26 52h12M28 58h8" ${S}/><path d="M28 30l4 4 4-4M32 34v9" fill="none" stroke="${C.primary}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M6 24h5M53 24h5M12 8l4 4M52 8l-4 4" stroke="${C.accent}" stroke-width="3.5" stroke-linecap="round"/>`,
  'cuti.png': `<rect x="8" y="20" width="48" height="34" rx="6" fill="${C.accent}"/><path d="M24 20v-6a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v6" fill="none" ${S}/><path d="M20 20v34M44 20v34" stroke="${C.primary}" stroke-width="4"/><path d="M8 34h48" stroke="${C.white}" stroke-width="2.5" opacity=".6"/><circle cx="52" cy="14" r="7" fill="${C.orange}"/>`,
  'khs.png': `${doc(10, 6, 40, 52, 3)}<circle cx="46" cy="46" r="12" fill="${C.accent}"/><path d="M41 52l5-12 5 12M43 48h6" fill="none" stroke="${C.white}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  'nilaimurni.png': `${doc(10, 6, 40, 52, 3)}<circle cx="46" cy="46" r="12" fill="${C.orange}"/><path d="M46 38.5l2.3 4.8 5.2.7-3.8 3.6.9 5.2-4.6-2.5-4.6 2.5.9-5.2-3.8-3.6 5.2-.7z" fill="${C.white}"/>`,
  'nilaipersmt.png': `${doc(10, 6, 40, 52, 2)}<rect x="34" y="34" width="24" height="24" rx="6" fill="${C.primary}"/><path d="M40 52v-5M46 52v-10M52 52v-7" stroke="${C.orangeLight}" stroke-width="3.2" stroke-linecap="round"/>`,
  'magang.png': `<rect x="6" y="20" width="52" height="36" rx="6" fill="${C.primary}"/><path d="M24 20v-5a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v5" fill="none" ${S}/><path d="M6 34c16 6 36 6 52 0" fill="none" stroke="${C.accent}" stroke-width="3"/><rect x="27" y="31" width="10" height="9" rx="2" fill="${C.orange}"/>`,
  'magang2.png': `${doc(6, 6, 38, 50, 3)}<circle cx="42" cy="40" r="11" fill="${C.tint}" stroke="${C.accent}" stroke-width="4"/><path d="M50 48l8 8" stroke="${C.primary}" stroke-width="5" stroke-linecap="round"/>`,
  'paid.png': `<circle cx="32" cy="32" r="26" fill="${C.green}"/><circle cx="32" cy="32" r="19" fill="none" stroke="${C.greenLight}" stroke-width="2.5"/><path d="M22 33l7 7 13-15" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  'waitpayment.png': `<path d="M16 6h32M16 58h32" ${S}/><path d="M20 6v8c0 7 12 12 12 18s-12 11-12 18v8h24v-8c0-7-12-12-12-18s12-11 12-18V6" fill="${C.white}" ${S}/><path d="M25 52c0-4 7-7 7-10 0 3 7 6 7 10z" fill="${C.orange}"/><path d="M26 15h12l-6 6z" fill="${C.orange}"/>`,
  'suket.png': `${doc(8, 6, 42, 52, 3)}<circle cx="44" cy="42" r="9" fill="${C.orange}"/><path d="M39 49l-3 10 8-4 8 4-3-10" fill="${C.accent}"/><circle cx="44" cy="42" r="4" fill="${C.white}"/>`,
  'surat.png': `${doc(12, 6, 40, 52, 4)}`,
};

// ---- illustrations -------------------------------------------------------------------

function empty(w: number, h: number): string {
  // Horizontal positions are offsets from the middle. At 250 x 200 the middle is 125, so the box's
  // side corners are at x = 55 and x = 195, with their upper edge at y = 96. The box itself has a
  // fixed size, while its height in the picture follows h.
  const cx = w / 2;
  return svg(
    w,
    h,
    ground(w, h, h * 0.86) +
      `<path d="M${cx - 70} ${h * 0.48}l70-26 70 26v70l-70 24-70-24z" fill="${C.tint2}"/>` +
      `<path d="M${cx} ${h * 0.48 + 26}l70-26v70l-70 24z" fill="${C.accent}" opacity=".85"/>` +
      `<path d="M${cx} ${h * 0.48 + 26}l-70-26v70l70 24z" fill="${C.accentLight}"/>` +
      `<path d="M${cx - 70} ${h * 0.48}l-18 22 70 26 18-22zM${cx + 70} ${h * 0.48}l18 22-70 26-18-22z" fill="${C.white}" stroke="${C.accent}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M${cx - 30} ${h * 0.26}q0-16 14-16M${cx + 8} ${h * 0.2}v-18M${cx + 34} ${h * 0.28}q6-14 20-14" fill="none" stroke="${C.greyMid}" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 8"/>` +
      sparkle(cx - 86, h * 0.22, 8) +
      sparkle(cx + 88, h * 0.3, 6, C.accent),
  );
}

/**
 * A card background: a left-to-right gradient under faint circles and a wave. The circles run past
 * the edges and are cut by the viewBox. The closing preserveAspectRatio="none" lets the card
 * stretch to any shape without gaps, at the price of turning circles into ellipses when the
 * proportions differ. The gradient id "g" is the same in each card, which works because each card
 * is a document of its own.
 */
function card(w: number, h: number, a: string, b: string, deco: string): string {
  return svg(
    w,
    h,
    `<defs>${gradient('g', a, b, false)}</defs><rect width="${w}" height="${h}" rx="16" fill="url(#g)"/>` +
      `<circle cx="${w - 30}" cy="-10" r="${h * 0.7}" fill="${C.white}" opacity=".12"/>` +
      `<circle cx="${w - 10}" cy="${h + 20}" r="${h * 0.55}" fill="${C.white}" opacity=".10"/>` +
      `<circle cx="20" cy="${h - 10}" r="${h * 0.3}" fill="${deco}" opacity=".18"/>` +
      `<path d="M0 ${h * 0.72}q${w * 0.25}-${h * 0.18} ${w * 0.5} 0t${w * 0.5} 0V${h}H0z" fill="${C.white}" opacity=".08"/>`,
    ' preserveAspectRatio="none"',
  );
}

/**
 * Complete SVG documents, unlike the icon bodies above, since each picture has its own size and
 * fit. With "xMidYMid slice" a picture fills its box and is cropped around the middle instead of
 * being distorted; without the extra text the default fit shows it whole. The keys keep their
 * .jpg, .png or .gif ending although the content is SVG. Gradient ids need to be unique only
 * within one picture.
 */
const images: Record<string, string> = {
  'empty_data.jpg': empty(250, 200),
  'background/emptyData.png': empty(250, 200),

  'background/login.png': svg(
    360,
    300,
    `<defs>${gradient('sky', C.sky, C.white)}</defs><rect width="360" height="300" fill="url(#sky)"/>` +
      `<circle cx="70" cy="70" r="30" fill="${C.orangeLight}"/>` +
      cloud(150, 60, 30) +
      cloud(250, 100, 22) +
      `<path d="M0 250q90-40 180-10t180-20V300H0z" fill="${C.tint2}"/>` +
      `<rect x="110" y="140" width="140" height="100" fill="${C.white}"/>` +
      `<polygon points="100,142 180,100 260,142" fill="${C.primary}"/>` +
      `<rect x="100" y="140" width="160" height="10" fill="${C.accent}"/>` +
      [124, 150, 176, 202, 228].map((x) => `<rect x="${x}" y="158" width="10" height="70" rx="2" fill="${C.tint2}"/>`).join('') +
      `<rect x="165" y="196" width="30" height="44" rx="3" fill="${C.primary}"/>` +
      `<rect x="96" y="236" width="168" height="8" rx="2" fill="${C.accent}"/>` +
      `<circle cx="66" cy="214" r="22" fill="${C.accent}"/><rect x="63" y="222" width="6" height="24" fill="${C.primary}"/>` +
      `<circle cx="296" cy="206" r="28" fill="${C.accentLight}"/><rect x="293" y="220" width="6" height="28" fill="${C.primary}"/>` +
      `<circle cx="322" cy="228" r="16" fill="${C.accent}"/>`,
    ' preserveAspectRatio="xMidYMid slice"',
  ),

  'background/bannertop.png': svg(
    360,
    200,
    `<defs>${gradient('b', C.primary, C.accent, false)}</defs><rect width="360" height="200" fill="url(#b)"/>` +
      `<circle cx="320" cy="30" r="70" fill="${C.white}" opacity=".08"/><circle cx="40" cy="190" r="60" fill="${C.white}" opacity=".06"/>` +
      `<path d="M0 150q90-40 180 0t180-10V200H0z" fill="${C.white}" opacity=".10"/>` +
      `<path d="M0 172q100-30 200 0t160-6V200H0z" fill="${C.white}" opacity=".12"/>` +
      [
        [60, 40],
        [110, 90],
        [250, 60],
        [300, 120],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="${C.white}" opacity=".5"/>`)
        .join(''),
    ' preserveAspectRatio="xMidYMid slice"',
  ),

  'background/bg.jpg': svg(
    360,
    720,
    `<defs>${gradient('bg', C.tint, C.white)}</defs><rect width="360" height="720" fill="url(#bg)"/>` +
      `<circle cx="330" cy="60" r="120" fill="${C.accent}" opacity=".08"/>` +
      `<circle cx="20" cy="360" r="90" fill="${C.primary}" opacity=".05"/>` +
      `<circle cx="300" cy="640" r="140" fill="${C.accent}" opacity=".06"/>` +
      `<path d="M0 520q180-60 360 0V720H0z" fill="${C.tint2}" opacity=".4"/>`,
    ' preserveAspectRatio="xMidYMid slice"',
  ),

  'background/blucard.png': card(340, 140, C.accent, C.primary, C.accentLight),
  'background/greencard.png': card(340, 140, C.green, '#077310', C.greenLight),
  'background/yellowcard.png': card(340, 140, C.orangeLight, C.orange, C.white),

  'background/chart.png': svg(
    320,
    200,
    ground(320, 200, 178) +
      `<rect x="60" y="30" width="200" height="140" rx="12" fill="${C.white}" stroke="${C.primary}" stroke-width="4"/>` +
      `<rect x="84" y="110" width="22" height="44" rx="4" fill="${C.accent}"/><rect x="120" y="84" width="22" height="70" rx="4" fill="${C.primary}"/><rect x="156" y="98" width="22" height="56" rx="4" fill="${C.orange}"/><rect x="192" y="64" width="22" height="90" rx="4" fill="${C.accent}"/>` +
      `<path d="M84 92l40-26 34 12 46-32" fill="none" stroke="${C.green}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="204" cy="46" r="6" fill="${C.green}"/>` +
      `<polygon points="262,28 296,40 262,52 228,40" fill="${C.primary}"/><path d="M244 46v10c0 4 8 7 18 7s18-3 18-7V46l-18 6z" fill="${C.accent}"/>` +
      sparkle(40, 60, 8),
  ),

  'background/assisten.png': svg(
    320,
    220,
    ground(320, 220, 206) +
      person(120, 60, 150, C.accent, { headset: true }) +
      `<path d="M200 30h90a12 12 0 0 1 12 12v40a12 12 0 0 1-12 12h-60l-18 16v-16h-12a12 12 0 0 1-12-12V42a12 12 0 0 1 12-12z" fill="${C.primary}"/>` +
      `<path d="M214 52h62M214 68h40" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="46" cy="56" r="16" fill="${C.orangeLight}"/>` +
      sparkle(286, 140, 8, C.accent),
  ),

  'background/magang.jpg': svg(
    360,
    180,
    `<rect width="360" height="180" fill="${C.tint}"/>` +
      `<rect x="0" y="128" width="360" height="52" fill="${C.tint2}"/>` +
      `<rect x="40" y="118" width="280" height="10" rx="3" fill="${C.primary}"/>` +
      `<rect x="60" y="128" width="8" height="52" fill="${C.primary}"/><rect x="292" y="128" width="8" height="52" fill="${C.primary}"/>` +
      `<rect x="120" y="58" width="100" height="62" rx="6" fill="${C.primary}"/><rect x="128" y="66" width="84" height="46" rx="3" fill="${C.accent}"/>` +
      `<path d="M150 98l16-16 12 10 18-20" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="236" y="82" width="52" height="36" rx="6" fill="${C.orange}"/><path d="M250 82v-6a4 4 0 0 1 4-4h16a4 4 0 0 1 4 4v6" fill="none" stroke="${C.primary}" stroke-width="4"/>` +
      `<rect x="70" y="92" width="20" height="26" rx="4" fill="${C.white}" stroke="${C.primary}" stroke-width="3"/><path d="M80 92c-8-14 4-26 12-22" fill="none" stroke="${C.green}" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="20" y="20" width="60" height="40" rx="4" fill="${C.white}" opacity=".8"/><rect x="280" y="16" width="56" height="44" rx="4" fill="${C.white}" opacity=".8"/>`,
    ' preserveAspectRatio="xMidYMid slice"',
  ),

  'background/pengaduan2.jpg': svg(
    360,
    180,
    `<defs>${gradient('p', C.tint, C.white)}</defs><rect width="360" height="180" fill="url(#p)"/>` +
      `<circle cx="300" cy="40" r="60" fill="${C.accent}" opacity=".10"/>` +
      `<path d="M60 84h46l70-38v112l-70-38H60z" fill="${C.accent}"/><path d="M60 84h46v36H60z" fill="${C.primary}"/><path d="M72 120h26l8 40H82z" fill="${C.primary}"/>` +
      `<path d="M192 84l18-10M196 102h22M192 120l18 10" stroke="${C.orange}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M234 38h84a10 10 0 0 1 10 10v28a10 10 0 0 1-10 10h-56l-14 12v-12h-14a10 10 0 0 1-10-10V48a10 10 0 0 1 10-10z" fill="${C.white}" stroke="${C.primary}" stroke-width="3"/>` +
      `<path d="M248 56h56M248 70h32" stroke="${C.greyMid}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M250 108h74a10 10 0 0 1 10 10v16a10 10 0 0 1-10 10h-62l-12 10v-10a10 10 0 0 1-10-10v-16a10 10 0 0 1 10-10z" fill="${C.primary}"/>` +
      `<path d="M262 126h50" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>`,
    ' preserveAspectRatio="xMidYMid slice"',
  ),

  'background/pengajuan.png': svg(
    300,
    200,
    ground(300, 200, 184) +
      doc(90, 22, 110, 150, 5) +
      `<circle cx="196" cy="140" r="30" fill="${C.green}"/><path d="M182 140l10 10 18-20" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M60 150l40-40 10 10-40 40-14 4z" fill="${C.orange}"/><path d="M100 110l10 10" stroke="${C.primary}" stroke-width="3"/>` +
      sparkle(246, 60, 8, C.accent) +
      sparkle(60, 60, 6),
  ),

  'background/pengajuansurat.png': svg(
    300,
    180,
    `<rect width="300" height="180" rx="12" fill="${C.tint}"/>` +
      `<rect x="100" y="24" width="100" height="90" rx="6" fill="${C.white}" stroke="${C.primary}" stroke-width="4"/>` +
      `<path d="M116 46h68M116 62h68M116 78h40" stroke="${C.greyMid}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M70 84l80 52 80-52v66a10 10 0 0 1-10 10H80a10 10 0 0 1-10-10z" fill="${C.accent}"/>` +
      `<path d="M70 84l80 52 80-52" fill="none" stroke="${C.primary}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M70 156l56-40M230 156l-56-40" stroke="${C.primary}" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="232" cy="44" r="16" fill="${C.orange}"/><path d="M226 44l5 5 8-9" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round"/>`,
  ),

  'background/pengantarriset.jpg': svg(
    360,
    200,
    `<rect width="360" height="200" fill="${C.tint}"/>` +
      ground(360, 200, 186, C.tint2) +
      doc(70, 40, 90, 120, 4) +
      doc(130, 26, 90, 120, 4) +
      `<circle cx="236" cy="108" r="38" fill="${C.white}" fill-opacity=".7" stroke="${C.accent}" stroke-width="8"/>` +
      `<path d="M264 136l32 32" stroke="${C.primary}" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M220 100a18 18 0 0 1 18-16" fill="none" stroke="${C.accentLight}" stroke-width="5" stroke-linecap="round"/>` +
      sparkle(300, 50, 10),
    ' preserveAspectRatio="xMidYMid slice"',
  ),

  'background/registration.jpg': svg(
    300,
    180,
    `<rect width="300" height="180" fill="${C.tint}"/>` +
      `<rect x="100" y="24" width="100" height="140" rx="10" fill="${C.white}" stroke="${C.primary}" stroke-width="4"/>` +
      `<rect x="126" y="14" width="48" height="20" rx="6" fill="${C.accent}"/>` +
      [62, 92, 122]
        .map(
          (y) =>
            `<path d="M118 ${y}l6 6 10-12" fill="none" stroke="${C.green}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M144 ${y + 1}h40" stroke="${C.greyMid}" stroke-width="5" stroke-linecap="round"/>`,
        )
        .join('') +
      person(240, 80, 90, C.orange) +
      sparkle(50, 50, 9, C.accent),
  ),

  'background/rest.png': svg(
    300,
    200,
    `<defs>${gradient('n', C.primary, C.accent)}</defs><rect width="300" height="200" rx="12" fill="url(#n)"/>` +
      `<path d="M210 30a34 34 0 1 0 34 46 28 28 0 0 1-34-46z" fill="${C.orangeLight}"/>` +
      [
        [40, 40],
        [90, 24],
        [140, 54],
        [260, 120],
        [60, 100],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.5" fill="${C.white}" opacity=".8"/>`)
        .join('') +
      `<path d="M30 150q120 40 240 0" fill="none" stroke="${C.white}" stroke-width="4"/>` +
      `<path d="M50 156q100 34 200 0v6q-100 34-200 0z" fill="${C.orange}"/>` +
      `<path d="M30 150v40M270 150v40" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/>` +
      `<text x="120" y="120" font-family="sans-serif" font-size="22" font-weight="700" fill="${C.white}" opacity=".85">z</text><text x="138" y="100" font-family="sans-serif" font-size="28" font-weight="700" fill="${C.white}" opacity=".85">z</text><text x="160" y="76" font-family="sans-serif" font-size="34" font-weight="700" fill="${C.white}" opacity=".85">z</text>`,
  ),

  'background/sedangpresentasi.jpg': svg(
    360,
    200,
    `<rect width="360" height="200" fill="${C.tint}"/>` +
      `<rect x="0" y="170" width="360" height="30" fill="${C.tint2}"/>` +
      `<rect x="150" y="24" width="180" height="110" rx="8" fill="${C.white}" stroke="${C.primary}" stroke-width="5"/>` +
      `<path d="M172 112l30-30 24 16 40-44" fill="none" stroke="${C.accent}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="280" y="92" width="18" height="28" rx="3" fill="${C.orange}"/><rect x="304" y="72" width="18" height="48" rx="3" fill="${C.primary}"/>` +
      `<path d="M240 134v36M216 176l24-10 24 10" stroke="${C.primary}" stroke-width="5" stroke-linecap="round" fill="none"/>` +
      person(90, 68, 104, C.accent) +
      `<path d="M118 118l46-40" stroke="${C.primary}" stroke-width="4" stroke-linecap="round"/>`,
    ' preserveAspectRatio="xMidYMid slice"',
  ),

  'background/suratketeranganmhs.jpg': svg(
    360,
    200,
    `<rect width="360" height="200" fill="${C.tint}"/>` +
      `<rect x="80" y="26" width="200" height="148" rx="10" fill="${C.white}" stroke="${C.primary}" stroke-width="5"/>` +
      `<rect x="92" y="38" width="176" height="124" rx="6" fill="none" stroke="${C.accent}" stroke-width="2" stroke-dasharray="6 5"/>` +
      `<path d="M130 66h100" stroke="${C.primary}" stroke-width="7" stroke-linecap="round"/>` +
      `<path d="M116 92h128M116 110h128M116 128h70" stroke="${C.greyMid}" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="240" cy="140" r="20" fill="${C.orange}"/><circle cx="240" cy="140" r="9" fill="${C.white}"/>` +
      `<path d="M228 156l-8 28 20-10 20 10-8-28" fill="${C.accent}"/>` +
      logoMark(40, 36, 34) +
      sparkle(318, 52, 9),
    ' preserveAspectRatio="xMidYMid slice"',
  ),

  'background/taskstudent.png': svg(
    300,
    200,
    ground(300, 200, 186) +
      person(110, 62, 120, C.accent, { cap: true }) +
      `<rect x="168" y="120" width="96" height="60" rx="6" fill="${C.primary}"/><rect x="176" y="128" width="80" height="44" rx="3" fill="${C.tint}"/>` +
      `<path d="M186 140h60M186 152h40" stroke="${C.accent}" stroke-width="5" stroke-linecap="round"/>` +
      `<rect x="40" y="150" width="70" height="12" rx="3" fill="${C.orange}"/><rect x="46" y="138" width="60" height="12" rx="3" fill="${C.green}"/><rect x="42" y="162" width="72" height="12" rx="3" fill="${C.primary}"/>` +
      sparkle(250, 50, 10) +
      sparkle(40, 60, 7, C.accent),
  ),

  // Animated pictures: SVG animation runs inside <img> like a GIF, without any script.
  // The chat's shapes stay faint and move little, so they never read as messages.
  'background/chat.gif': svg(
    360,
    640,
    `<defs>${gradient('c', C.tint, C.white)}<style>.b{animation:f 6s ease-in-out infinite}.b2{animation-delay:-2s}.b3{animation-delay:-4s}@keyframes f{0%,100%{transform:translateY(0);opacity:1}50%{transform:translateY(-8px);opacity:.7}}</style></defs>` +
      `<rect width="360" height="640" fill="url(#c)"/>` +
      `<g class="b"><path d="M40 90h120a16 16 0 0 1 16 16v30a16 16 0 0 1-16 16H80l-20 16v-16H40a16 16 0 0 1-16-16v-30a16 16 0 0 1 16-16z" fill="${C.accent}" opacity=".06"/></g>` +
      `<g class="b b2"><path d="M200 250h120a16 16 0 0 1 16 16v30a16 16 0 0 1-16 16h-20v16l-20-16h-80a16 16 0 0 1-16-16v-30a16 16 0 0 1 16-16z" fill="${C.primary}" opacity=".035"/></g>` +
      `<g class="b b3"><path d="M60 420h140a16 16 0 0 1 16 16v30a16 16 0 0 1-16 16H100l-20 16v-16H60a16 16 0 0 1-16-16v-30a16 16 0 0 1 16-16z" fill="${C.accent}" opacity=".05"/></g>` +
      `<g class="b b2"><circle cx="290" cy="560" r="30" fill="${C.orange}" opacity=".07"/></g>` +
      `<g class="b"><circle cx="300" cy="110" r="18" fill="${C.orange}" opacity=".07"/></g>`,
    ' preserveAspectRatio="xMidYMid slice"',
  ),

  'background/problem.gif': svg(
    240,
    200,
    `<defs><style>.p{transform-origin:120px 104px;animation:p 1.6s ease-in-out infinite}@keyframes p{0%,100%{transform:scale(1)}50%{transform:scale(1.08)}}.r{transform-origin:120px 104px;animation:r 1.6s ease-out infinite}@keyframes r{0%{transform:scale(.8);opacity:.5}100%{transform:scale(1.5);opacity:0}}</style></defs>` +
      ground(240, 200, 186) +
      `<circle class="r" cx="120" cy="104" r="60" fill="${C.orange}"/>` +
      `<g class="p"><path d="M120 40l64 112H56z" fill="${C.orange}" stroke="${C.orange}" stroke-width="10" stroke-linejoin="round"/><path d="M120 78v38" stroke="${C.primary}" stroke-width="10" stroke-linecap="round"/><circle cx="120" cy="134" r="6" fill="${C.primary}"/></g>`,
  ),

  'background/solution.gif': svg(
    240,
    200,
    `<defs><style>.g{transform-origin:120px 84px;animation:g 2s ease-in-out infinite}@keyframes g{0%,100%{opacity:.25;transform:scale(.9)}50%{opacity:.6;transform:scale(1.1)}}.ray{animation:y 2s ease-in-out infinite}@keyframes y{0%,100%{opacity:.3}50%{opacity:1}}</style></defs>` +
      ground(240, 200, 186) +
      `<circle class="g" cx="120" cy="84" r="62" fill="${C.orangeLight}"/>` +
      `<path d="M120 36a44 44 0 0 0-25 80c4 3 6 7 6 12v6h38v-6c0-5 2-9 6-12a44 44 0 0 0-25-80z" fill="${C.orangeLight}" stroke="${C.orange}" stroke-width="6"/>` +
      `<path d="M104 148h32M108 162h24" stroke="${C.primary}" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M110 96l10 10 10-10M120 106v26" fill="none" stroke="${C.primary}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<g class="ray" stroke="${C.accent}" stroke-width="7" stroke-linecap="round"><path d="M48 84h-14M206 84h-14M66 30l-10-10M174 30l10-10"/></g>`,
  ),
};

// The logo and the photo stand-in.
icons['app.png'] = logoMark(0, 0, 64);
/**
 * The 76-unit mark starts at 62, so its centre is 62 + 38 = 100, the middle of both the picture
 * and the circle behind it.
 */
const appJpg = svg(
  200,
  200,
  `<rect width="200" height="200" fill="${C.tint}"/><circle cx="100" cy="100" r="70" fill="${C.tint2}"/>` +
    logoMark(62, 62, 76, C.accent),
  ' preserveAspectRatio="xMidYMid slice"',
);
/**
 * The 160-unit mark leaves a margin of 15 on each side of the 190 box, which gives the shadow some
 * room. The filter region is widened by 20 %, or 32 units, per side; a tighter region would cut
 * the blurred shadow off in a straight line.
 */
const appIcon = svg(
  190,
  190,
  `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#001F35" flood-opacity=".35"/></filter></defs>` +
    `<g filter="url(#s)">${logoMark(15, 15, 160)}</g>`,
);

// ---- PNG launcher icons (rasterised from the same geometry) --------------------------

type RGBA = [number, number, number, number];
/**
 * Reads the three byte pairs of a #RRGGBB text: '#0081A0' becomes [0, 129, 160, 255]. A
 * three-digit colour would give NaN, as the later slices come out empty.
 */
const hex = (h: string, a = 255): RGBA => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];

/**
 * Tests a point against a polygon by counting the edges that a horizontal ray to the right
 * crosses: an odd count means inside. The list need not repeat its first point, and the direction
 * of the points does not matter.
 */
function inPoly(x: number, y: number, pts: [number, number][]): boolean {
  let inside = false;
  // j trails i by one and starts at the last point, so the first pass tests the edge that closes
  // the polygon.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // The first half holds only when the edge's ends lie on different sides of y, which skips
    // horizontal edges and so keeps the division from hitting zero. For the point (50, 30) in the
    // cap's diamond, two edges span y = 30 and cross it at about x = 79.5 and x = 20.5. Only the
    // first lies to the right, so the flag flips once and the point is inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Tests a point against a 100 x 100 square with corners of radius r; r must not exceed 50, or the
 * clamping bounds would cross.
 */
function inRoundRect(x: number, y: number, r: number): boolean {
  // Clamping gives the nearest point of the inner rectangle that is inset by r. Away from the
  // corners this leaves a distance along one axis at most.
  const cx = Math.min(Math.max(x, r), 100 - r);
  const cy = Math.min(Math.max(y, r), 100 - r);
  // With r = 22, the edge point (0, 50) is 22 from its clamped point and counts as inside, while
  // the corner (0, 0) has a squared distance of 968 against 484 and falls outside.
  return x >= 0 && x <= 100 && y >= 0 && y <= 100 && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** The logo in unit space (0..100); `full` fills the square (maskable icons keep a safe zone). */
function logoColour(x: number, y: number, full: boolean): RGBA | null {
  // Maskable: the mark shrinks to the inner 64 % so any mask shape keeps it whole.
  const [ux, uy] = full ? [(x - 18) / 0.64, (y - 18) / 0.64] : [x, y];
  // The corner test uses the unshrunk x and y, because it shapes the background and not the mark.
  // A full icon skips it and is coloured right into its corners.
  if (full || inRoundRect(x, y, 22)) {
    // The first match wins, so the order of these tests decides the colour where shapes meet, and
    // the background has to come last. The points repeat those in logoMark and must change
    // together with them.
    if (inPoly(ux, uy, [[24, 42], [37, 42], [50, 70], [63, 42], [76, 42], [57, 82], [43, 82]])) return hex(C.white);
    if (inPoly(ux, uy, [[50, 16], [82, 29], [50, 42], [18, 29]])) return hex(C.accentLight);
    // The tassel's end: a disc of radius 3.5 around (78, 46), compared by squares to avoid a root.
    if ((ux - 78) ** 2 + (uy - 46) ** 2 <= 3.5 ** 2) return hex(C.orange);
    // The tassel's cord. Half of the 3.5 stroke width is 1.75 to either side of x = 78, and
    // running down to y = 46 takes it to the middle of the disc, so no gap shows between them.
    if (Math.abs(ux - 78) <= 1.75 && uy >= 30 && uy <= 46) return hex(C.orange);
    return hex(C.primary);
  }
  // Reached only outside the rounded corners of an icon that is not full; the rasteriser treats
  // null as a transparent sample.
  return null;
}

/**
 * Renders the logo to RGBA bytes, row by row from the top, four bytes per pixel with colour not
 * multiplied by alpha. That is the layout png() expects. Edges are smoothed by averaging several
 * samples inside each pixel.
 */
function rasterLogo(size: number, full: boolean): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  // Samples per axis, so each pixel takes 4 x 4 = 16. At 512 x 512 that is about 4.2 million calls
  // of logoColour, and raising n makes the work grow with its square.
  const n = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Sums for one pixel, so they must start again at zero here, inside the x loop.
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // The added 0.5 puts each sample in the middle of its sub-cell, which keeps the picture
          // from shifting towards a corner. The result is scaled to the 0..100 design space: at
          // size 192 the first sample of pixel 0 is 0.125 / 192 * 100, about 0.065.
          const c = logoColour(((x + (sx + 0.5) / n) / size) * 100, ((y + (sy + 0.5) / n) / size) * 100, full);
          // A transparent sample adds neither colour nor alpha, so a alone tells how many samples
          // were covered.
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 255;
          }
        }
      }
      // Byte offset of the pixel: at size 192, x = 5 and y = 2 give (384 + 5) * 4 = 1556.
      const i = (y * size + x) * 4;
      const cnt = n * n;
      // The number of covered samples, since each one added 255.
      const cov = a / 255;
      // Colour is averaged over the covered samples, not over all 16; otherwise the transparent
      // ones would count as black and darken the rounded edges. With 4 samples of (0, 31, 53) the
      // sums 0, 124 and 212 divided by 4 give the same colour back. The check for zero avoids 0 /
      // 0, which is NaN, on wholly transparent pixels.
      px[i] = cov ? Math.round(r / cov) : 0;
      px[i + 1] = cov ? Math.round(g / cov) : 0;
      px[i + 2] = cov ? Math.round(b / cov) : 0;
      // Alpha is averaged over all samples, so it carries the coverage: 4 covered out of 16 give
      // 1020 / 16 = 63.75, stored as 64.
      px[i + 3] = Math.round(a / cnt);
    }
  }
  return px;
}

/**
 * One entry per byte value for the CRC-32 that PNG uses, with the polynomial in its bit-reversed
 * form. Working out the eight shift steps per value beforehand leaves crc32 a single lookup per
 * byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // The low bit decides whether the polynomial is mixed in after the shift. The unsigned shift
  // matters, since >> would drag the sign bit in from the left.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers in JavaScript; >>> 0 turns the entry into an
  // unsigned one.
  return c >>> 0;
});

/**
 * Computes the checksum over the bytes in order. The register starts with all bits set and is
 * inverted at the end, as the standard asks, so an empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The low byte of the register, mixed with the input byte, picks the table entry. Masking with
  // 0xff keeps the index within 0..255 even when the register is negative as a signed number.
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Made unsigned again because writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data and checksum. The type must be four ASCII letters, as
 * readers take exactly four bytes for it.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, without the type or the checksum. An empty chunk such as
  // IEND therefore states 0 but still takes 12 bytes.
  len.writeUInt32BE(data.length);
  // Type and data are joined first because the checksum covers both, though not the length in
  // front of them.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Wraps square RGBA pixels in a PNG file. The array must hold size * size * 4 bytes in the order
 * rasterLogo writes them.
 */
function png(size: number, rgba: Uint8Array): Buffer {
  // The header chunk's data is always 13 bytes. Buffer.alloc fills it with zeros, and the last
  // three bytes stay that way: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  // Width and then height, both big-endian; they are equal since the icons are square.
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel.
  ihdr[8] = 8;
  // Colour type 6 is RGB with alpha, which matches the four bytes per pixel.
  ihdr[9] = 6;
  // PNG puts one filter byte in front of each row. At size 192 a row takes 769 bytes and the whole
  // buffer 147648.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    // Filter type 0 means that the row's bytes are stored unchanged, so the pixels can be copied
    // in as they are.
    raw[y * (size * 4 + 1)] = 0;
    // Buffer.from on an ArrayBuffer makes a view, so only copy() moves bytes. The offset counts
    // from the start of the underlying buffer, which is right as long as rgba starts there, as the
    // array made in rasterLogo does. At size 192, row 2 is read from byte 1536 and written at 2 *
    // 769 + 1 = 1539, just behind its filter byte.
    Buffer.from(rgba.buffer, y * size * 4, size * 4).copy(raw, y * (size * 4 + 1) + 1);
  }
  // The order is fixed by the format: the eight-byte signature, the header, the pixel data and the
  // end marker. deflateSync produces the zlib-wrapped stream that IDAT requires; a raw deflate
  // stream would not be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

// ---- write ---------------------------------------------------------------------------

function write(path: string, content: string | Buffer): void {
  // Creates missing parent folders such as images/background, and does nothing when they exist
  // already.
  mkdirSync(dirname(path), { recursive: true });
  // Replaces an existing file, so edits made by hand to a generated file are lost on the next run.
  writeFileSync(path, content);
}

/**
 * Pairs of a path without the ".svg" ending and the SVG text. The same list drives the files on
 * disk, the imports and the asset map, so the three cannot drift apart.
 */
const files: [string, string][] = [];
for (const [name, body] of Object.entries(icons)) {
  // Fragments get the 64 x 64 svg element they were drawn for, while a body that is already a
  // document is left alone. The late addition of 'app.png' is included, because it was put into
  // icons before this loop runs.
  files.push([`icons/${name}`, body.startsWith('<svg') ? body : svg(64, 64, body)]);
}
// These two have sizes of their own and come already wrapped, so they bypass the icon loop.
files.push(['icons/app.jpg', appJpg], ['icons/appicon.png', appIcon]);
for (const [name, content] of Object.entries(images)) files.push([`images/${name}`, content]);
// Sorting makes the generated index independent of the order in which pictures are declared above,
// so moving an entry causes no change in the output.
files.sort(([a], [b]) => a.localeCompare(b));

// The ending is added to the full name: 'icons/app.png' is written to icons/app.png.svg under the
// assets folder.
for (const [rel, content] of files) write(join(assetsDir, `${rel}.svg`), content);

// Not full: the corners outside the rounded square are transparent.
write(join(publicDir, 'icons', 'icon-192.png'), png(192, rasterLogo(192, false)));
write(join(publicDir, 'icons', 'icon-512.png'), png(512, rasterLogo(512, false)));
// Full: the background reaches the corners, and the mark shrinks to the range 18..82 in both
// directions so that a mask can cut the edge without touching it.
write(join(publicDir, 'icons', 'maskable-512.png'), png(512, rasterLogo(512, true)));
// Also drawn full, so this icon has no transparent pixels at its corners.
write(join(publicDir, 'icons', 'apple-touch-icon-180.png'), png(180, rasterLogo(180, true)));
// The vector version of the same mark, at the size used for icons/app.png.
write(join(publicDir, 'favicon.svg'), svg(64, 64, logoMark(0, 0, 64)));

/**
 * Turns a path into a valid variable name for the generated imports:
 * 'images/background/blucard.png' first becomes 'img_background/blucard.png' and then
 * 'img_background_blucard_png'. The prefix keeps the two folders apart. Paths that differ only in
 * punctuation would end up with the same name and clash as duplicate imports.
 */
const ident = (rel: string) =>
  rel
    .replace(/^(icons|images)\//, (_, d: string) => `${d === 'icons' ? 'icon' : 'img'}_`)
    .replace(/[^A-Za-z0-9]+/g, '_');
/**
 * Assembles the text of a TypeScript module: one import per picture, then a map from 'assets/...'
 * to the imported value. The "as const" and keyof in the generated text make AssetPath the exact
 * union of picture names, so asking for a picture that is not drawn here fails at type checking.
 * Both maps walk the same sorted list, so each entry finds its import.
 */
const index =
  `// Generated by tools/make_artwork.ts: every picture the screens name, mapped to its URL.\n` +
  `// The pictures are the app's own SVG drawings; each file keeps the name it is known by\n` +
  `// with ".svg" appended, so "assets/icons/app.png" lives in icons/app.png.svg.\n` +
  files.map(([rel]) => `import ${ident(rel)} from './${rel}.svg';`).join('\n') +
  `\n\nexport const assets = {\n` +
  files.map(([rel]) => `  'assets/${rel}': ${ident(rel)},`).join('\n') +
  `\n} as const;\n\nexport type AssetPath = keyof typeof assets;\n\n` +
  `/** The URL of a named picture. */\nexport function asset(path: AssetPath): string {\n  return assets[path];\n}\n`;
// Written after the pictures it imports, so an error while writing those stops the script before
// the index is replaced.
write(join(assetsDir, 'index.ts'), index);

// The picture count follows the list, but the 4 is plain text for the PNG files above and has to
// be changed by hand when one is added; the favicon is not part of either number.
console.info(`wrote ${files.length} pictures, 4 launcher icons and the asset index`);
