// The app's colours in one place. Named colours are the ones screens refer to by name;
// the design tokens below become CSS custom properties (vite.config.ts `designTokens`),
// so stylesheets write `var(--color-…)` and never a hex value of their own.

export const MyColors = {
  /** Primary colour: theme, app bars. */
  darkBlue: '#001F35',
  darkGreen: '#077310',
  blue: '#0081A0',
  blackSoftText: '#494B4A',
  whiteL2: '#ECEDEF',
  red: '#E9001E',
  /** The band over each course of the attendance summary. */
  kehadiranBand: '#0B93A8',
} as const;

/**
 * The attendance ring, by the percentage's band (strongest first); `kosong` for a course
 * without any meeting yet. Graphics only: the percentage inside the ring is body text.
 */
export const WarnaKehadiran = {
  biru: '#2196F3',
  teal: '#1B9AA6',
  hijau: '#4CAF50',
  oranye: '#FF9800',
  merah: '#F44336',
  kosong: '#9E9E9E',
} as const;

export type MyColorName = keyof typeof MyColors;

/** Colours that carry no name of their own but recur across the shared elements. */
export const ShellColors = {
  splash: '#037AB7',
  capsule: '#104596',
  /** Grey shade 200 of the home column. */
  grey200: '#EEEEEE',
  warning: '#FF9800',
  veil: 'rgba(66, 66, 66, 0.4)',
} as const;

/**
 * Semantic colours. Each surface that carries text has an `on-` colour that reads on it
 * at 4.5:1 or better, and each status colour a `-text` shade that reads on the light
 * surfaces (my_colors.test.ts checks every pair of `TEXT_PAIRS`).
 */
export const DesignTokens = {
  'color-primary': MyColors.darkBlue,
  'color-on-primary': '#FFFFFF',
  'color-text': MyColors.blackSoftText,
  'color-heading': MyColors.darkBlue,
  /** Secondary text (labels, hints): readable on white and on the grey surfaces. */
  'color-text-muted': '#5F6163',
  'color-surface': '#FFFFFF',
  'color-surface-alt': MyColors.whiteL2,
  'color-surface-grey': ShellColors.grey200,
  /** The light-blue box of a portal text (guidance information). */
  'color-surface-info': '#E3F2FD',
  'color-border': '#D6DBDF',
  'color-accent': MyColors.blue,
  'color-on-accent': '#FFFFFF',
  'color-accent-text': '#00728E',
  'color-success': MyColors.darkGreen,
  'color-on-success': '#FFFFFF',
  'color-success-text': MyColors.darkGreen,
  'color-danger': MyColors.red,
  'color-on-danger': '#FFFFFF',
  'color-danger-text': '#C4001A',
  /** The red of a selected label on the dark primary surface. */
  'color-danger-on-primary': '#F1596D',
  'color-warning': ShellColors.warning,
  'color-on-warning': '#3B2600',
  'color-warning-text': '#8A5300',
  'color-splash': ShellColors.splash,
  'color-on-splash': '#FFFFFF',
  'color-capsule': ShellColors.capsule,
  'color-on-capsule': '#FFFFFF',
  'color-veil': ShellColors.veil,
  /** Drop shadow of floating elements. */
  'color-shadow': 'rgba(0, 0, 0, 0.25)',
  /** Half-transparent black band over pictures (news titles); white reads on it over any picture. */
  'color-scrim': 'rgba(0, 0, 0, 0.6)',
  'color-on-scrim': '#FFFFFF',
  'color-kehadiran-band': MyColors.kehadiranBand,
  /** White reads at 3.6:1 only on the band, so its course titles are dark. */
  'color-on-kehadiran-band': MyColors.darkBlue,
  /** The student's own chat bubbles (light blue) and what reads on them. */
  'color-chat-own': '#C4E9F2',
  'color-on-chat-own': MyColors.blackSoftText,
  /** The sender name above a chat bubble (blue grey), on white and on the light blue. */
  'color-chat-sender': '#455A64',
  'color-surface-soft': '#F3F6F8',
  'color-accent-soft': '#E3F2F6',
  'color-border-strong': '#B7C2CA',
  'color-text-strong': '#1B1B1B',
  'color-on-primary-muted': '#CFD8DC',
  'color-link': '#1565C0',
  'color-teal-text': '#00695C',
  /** Today's badge, stars. */
  'color-highlight': '#F5A623',
  'color-highlight-soft': '#FFD27A',
  'color-on-highlight': '#3B2600',
  /** A title on the yellow card picture (today's lecture): the picture is light in both themes. */
  'color-heading-on-highlight': MyColors.darkBlue,
  /** Focus ring on dark surfaces. */
  'color-focus-on-dark': '#FFB300',
  'color-purple': '#7B1FA2',
  'color-on-purple': '#FFFFFF',
  'color-danger-strong': '#C62828',
  'color-on-danger-strong': '#FFFFFF',
  'color-backdrop': '#1B1B1B',
  'color-black': '#000000',
  /** Starred marks and the "Penting" link on the app bar. */
  'color-star': '#FFC107',
  /** Announcement titles on the home card (Material green 900). */
  'color-info-title': '#1B5E20',
  /** Announcement dates on the home card: blue grey, dark enough to read on white. */
  'color-info-date': '#455A64',
  /** Behind the app's transparent pictures, whose dark-blue strokes must show on a dark card (none on light). */
  'color-picture-backdrop': 'transparent',
  /** The menu tiles' box: white, and on dark the same light backdrop, so the icons keep their dark strokes. */
  'color-picture-tile': '#FFFFFF',
  /** The complaints screen's notice: an orange-to-grey gradient and the text that reads on both ends. */
  'color-banner-start': ShellColors.warning,
  'color-banner-end': MyColors.whiteL2,
  'color-on-banner': '#3B2600',
} as const;

export type DesignToken = keyof typeof DesignTokens;

export type Theme = 'light' | 'dark';

/** The bars' colour on dark: dark blue lifted, so the bars still stand out from the darker page. */
export const DARK_PRIMARY = '#0B2B44';

/** What the browser's status bar shows (`theme-color`): the app bars' colour. */
export function themeColor(theme: Theme): string {
  return theme === 'dark' ? DARK_PRIMARY : DesignTokens['color-primary'];
}

/** [text, background] pairs that must read at 4.5:1 (normal text, WCAG AA). */
export const TEXT_PAIRS: ReadonlyArray<readonly [DesignToken, DesignToken]> = [
  ['color-on-primary', 'color-primary'],
  ['color-text', 'color-surface'],
  ['color-text', 'color-surface-alt'],
  ['color-text', 'color-surface-grey'],
  ['color-text', 'color-surface-info'],
  ['color-heading', 'color-surface'],
  ['color-heading', 'color-surface-alt'],
  ['color-text-muted', 'color-surface'],
  ['color-text-muted', 'color-surface-alt'],
  ['color-text-muted', 'color-surface-grey'],
  ['color-on-accent', 'color-accent'],
  ['color-accent-text', 'color-surface'],
  ['color-accent-text', 'color-surface-alt'],
  ['color-on-success', 'color-success'],
  ['color-success-text', 'color-surface'],
  ['color-success-text', 'color-surface-alt'],
  ['color-on-danger', 'color-danger'],
  ['color-danger-text', 'color-surface'],
  ['color-danger-text', 'color-surface-alt'],
  ['color-on-warning', 'color-warning'],
  ['color-danger-on-primary', 'color-primary'],
  ['color-warning-text', 'color-surface'],
  ['color-on-splash', 'color-splash'],
  ['color-on-capsule', 'color-capsule'],
  ['color-on-kehadiran-band', 'color-kehadiran-band'],
  ['color-on-chat-own', 'color-chat-own'],
  ['color-chat-sender', 'color-surface'],
  ['color-chat-sender', 'color-chat-own'],
  ['color-text', 'color-surface-soft'],
  ['color-text-muted', 'color-surface-soft'],
  ['color-heading', 'color-accent-soft'],
  ['color-text-muted', 'color-accent-soft'],
  ['color-accent-text', 'color-accent-soft'],
  ['color-text-strong', 'color-surface'],
  ['color-on-primary-muted', 'color-primary'],
  ['color-link', 'color-surface'],
  ['color-link', 'color-surface-soft'],
  ['color-teal-text', 'color-surface'],
  ['color-on-highlight', 'color-highlight'],
  ['color-heading-on-highlight', 'color-highlight'],
  ['color-on-banner', 'color-banner-start'],
  ['color-on-banner', 'color-banner-end'],
  ['color-on-purple', 'color-purple'],
  ['color-on-danger-strong', 'color-danger-strong'],
  ['color-star', 'color-primary'],
  ['color-info-title', 'color-surface'],
  ['color-info-date', 'color-surface'],
];

/**
 * The layout scale beside the colours: spacing, type sizes, corner radii and the shadows
 * (`--space-md`, `--text-lg`, `--radius-card`, `--shadow-card`...). Stylesheets take these
 * named steps instead of one-off pixel values.
 */
export const LayoutTokens = {
  'space-xs': '4px',
  'space-sm': '8px',
  'space-md': '12px',
  'space-lg': '16px',
  'space-xl': '24px',
  'text-xs': '12px',
  'text-sm': '13px',
  'text-md': '15px',
  'text-lg': '16px',
  'text-xl': '18px',
  'radius-sm': '8px',
  'radius-card': '12px',
  /** The widest the content column grows (tablets). */
  'column-max': '640px',
  /** A card resting on the grey surface. */
  'shadow-card': '0 1px 3px rgba(0, 31, 53, 0.12)',
  /** A raised element: the profile card, badges, picture boxes. */
  'shadow-raised': '0 2px 8px rgba(0, 31, 53, 0.2)',
  /** A floating button or notice above the content. */
  'shadow-float': '0 4px 12px rgba(0, 0, 0, 0.25)',
  /** Dialogs and sheets. */
  'shadow-dialog': '0 12px 32px rgba(0, 0, 0, 0.2)',
  /** The left edge of a screen sliding in over the one below. */
  'shadow-edge': '-8px 0 24px rgba(0, 31, 53, 0.12)',
  /** A hairline under a bar (the course page's tabs). */
  'shadow-hairline': '0 1px 0 var(--color-border)',
  /** The soft ring around a focused text field. */
  'shadow-focus-ring': '0 0 0 3px rgba(0, 129, 160, 0.15)',
} as const;

/** WCAG contrast ratio of two opaque "#RRGGBB" colours. */
export function contrastRatio(a: string, b: string): number {
  const lum = (hex: string): number => {
    const h = hex.replace('#', '');
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const v = parseInt(h.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [lum(a), lum(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * The text colour that reads on a background the documents name (grade badges, IPK boxes,
 * status chips): white where it reaches 4.5:1, else dark blue, else black. For a gradient
 * pass every stop; the colour must read on all of them.
 */
export function textOn(...backgrounds: string[]): string {
  const solid = backgrounds.map((b) => b.slice(0, 7));
  const worst = (fg: string) => Math.min(...solid.map((b) => contrastRatio(fg, b)));
  const candidates = ['#FFFFFF', MyColors.darkBlue, '#000000'];
  return candidates.find((c) => worst(c) >= 4.5) ?? candidates.reduce((a, b) => (worst(b) > worst(a) ? b : a));
}

/**
 * The colour itself, darkened just enough to read as text on `background` (4.5:1): a
 * grade or status colour keeps its hue where it is written as text. On a dark background
 * (the dark theme's surfaces) it is lightened instead.
 */
export function readableShade(color: string, background = '#FFFFFF', ratio = 4.5): string {
  const hex = color.slice(0, 7);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const lighten = contrastRatio(background, '#FFFFFF') > contrastRatio(background, '#000000');
  const step = (c: number, k: number) => Math.round(lighten ? c + (255 - c) * (1 - k) : c * k);
  for (let k = 1; k >= 0; k -= 0.05) {
    const shade = `#${[r, g, b].map((c) => step(c, k).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return lighten ? '#FFFFFF' : '#000000';
}

/** An opaque "#RRGGBB" colour laid at `alpha` over a background (white by default). */
export function tint(color: string, alpha: number, background = '#FFFFFF'): string {
  const ch = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
  return `#${[1, 3, 5]
    .map((i) => Math.round(ch(color, i) * alpha + ch(background, i) * (1 - alpha)).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}
