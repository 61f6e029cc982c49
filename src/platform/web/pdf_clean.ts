// Prepares portal HTML for pdfmake: nothing in it may load a resource or run, and only
// images pdfmake can embed from memory (PNG and JPEG data URLs) stay.

const DROPPED =
  'script,style,link,meta,base,iframe,frame,frameset,object,embed,applet,noscript,template,video,audio,source,track,picture,canvas,form,input,button,select,textarea';
const EMBEDDABLE = /^data:image\/(png|jpe?g);base64,/i;

function isLocalRef(v: string | null): boolean {
  return v === null || v.startsWith('#') || EMBEDDABLE.test(v.trim());
}

// A picture's size when the page gives none (a browser's own default for such an element).
const DEFAULT_SVG = { width: '300', height: '150' };
const LENGTH = /^\s*\d+(\.\d+)?\s*(px|%)?\s*$/;

/**
 * An outermost SVG needs a size for the PDF: a missing or unreadable width or height is
 * taken from the viewBox, else the default; a nested SVG is sized by its parent.
 */
function sizeSvg(svg: Element): void {
  if (svg.parentElement?.closest('svg')) return;
  const box = (svg.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  const fromBox = box.length === 4 && box.every(Number.isFinite) && box[2] > 0 && box[3] > 0;
  for (const [attr, i] of [['width', 2], ['height', 3]] as const) {
    const v = svg.getAttribute(attr);
    if (v !== null && LENGTH.test(v)) continue;
    svg.setAttribute(attr, fromBox ? String(box[i]) : DEFAULT_SVG[attr]);
  }
}

/** Returns the body's HTML with unsafe or unloadable parts removed. */
export function cleanHtmlForPdf(html: string, parser: DOMParser = new DOMParser()): string {
  // A parsed (not inserted) document runs no script and loads nothing.
  const doc = parser.parseFromString(html, 'text/html');
  for (const el of Array.from(doc.querySelectorAll(DROPPED))) el.remove();
  for (const img of Array.from(doc.querySelectorAll('img'))) {
    if (!EMBEDDABLE.test((img.getAttribute('src') ?? '').trim())) img.remove();
    else img.removeAttribute('srcset');
  }
  // SVG pulls outside content through image/use/feImage hrefs.
  for (const el of Array.from(doc.querySelectorAll('image, use, feImage'))) {
    if (!isLocalRef(el.getAttribute('href')) || !isLocalRef(el.getAttribute('xlink:href')))
      el.remove();
  }
  // MathML has no PDF form: the formula's text stays, as plain text.
  for (const math of Array.from(doc.querySelectorAll('math'))) {
    const span = doc.createElement('span');
    span.textContent = math.textContent ?? '';
    math.replaceWith(span);
  }
  for (const svg of Array.from(doc.querySelectorAll('svg'))) sizeSvg(svg);
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) el.removeAttribute(attr.name);
      // CSS url(...) (backgrounds) would be a fetch; keep the rest of the style.
      if (attr.name === 'style' && /url\s*\(/i.test(attr.value)) {
        el.setAttribute('style', attr.value.replace(/[^;]*url\s*\([^)]*\)[^;]*;?/gi, ''));
      }
    }
  }
  return doc.body.innerHTML;
}

export const PDF_FONTS = ['Helvetica', 'Times', 'Courier'] as const;

/** Maps a CSS font-family to one of pdfmake's built-in standard fonts. */
export function standardFont(family: string): (typeof PDF_FONTS)[number] {
  const f = family.toLowerCase();
  if (/courier|mono|consol/.test(f)) return 'Courier';
  if (/times|serif|georgia|garamond|cambria/.test(f) && !/sans/.test(f)) return 'Times';
  return 'Helvetica';
}

/** Replaces every `font` in a pdfmake content tree by a standard font, in place. */
export function toStandardFonts(node: unknown): void {
  if (Array.isArray(node)) {
    for (const n of node) toStandardFonts(n);
    return;
  }
  if (node === null || typeof node !== 'object') return;
  const obj = node as Record<string, unknown>;
  if (typeof obj.font === 'string') obj.font = standardFont(obj.font);
  for (const v of Object.values(obj)) toStandardFonts(v);
}

const SAFE_LINK = /^(https?:|mailto:)/i;

/** Keeps only web and mail links in pdfmake content: a PDF link is an action a viewer may run. */
export function safeLinks(node: unknown): void {
  if (Array.isArray(node)) {
    for (const n of node) safeLinks(n);
    return;
  }
  if (node === null || typeof node !== 'object') return;
  const obj = node as Record<string, unknown>;
  if ('link' in obj && !(typeof obj.link === 'string' && SAFE_LINK.test(obj.link.trim()))) delete obj.link;
  for (const v of Object.values(obj)) safeLinks(v);
}
