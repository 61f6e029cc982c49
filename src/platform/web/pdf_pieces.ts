// Cutting a parsed page into pieces of conversion work, and joining their pdfmake content
// again. A piece is converted on its own (html-to-pdfmake) in a task of its own; a block
// larger than a piece (a card that is one table, one list, one long text) is cut between
// its rows, items or paragraphs, and the worker joins the parts back into the one table,
// list or block the page had, so the PDF is the one a conversion in one go gives.

export interface Piece {
  html: string;
  /**
   * 0: the piece's content comes after everything before it. n > 0: its first node is the
   * previous piece's last node continued, n levels deep (the same element, cut apart).
   */
  join: number;
}

const BLOCKS = new Set(
  'ADDRESS ARTICLE ASIDE BLOCKQUOTE CENTER DETAILS DIV DL FIELDSET FIGURE FOOTER FORM H1 H2 H3 H4 H5 H6 HEADER HR MAIN NAV OL P PRE SECTION TABLE UL'.split(
    ' ',
  ),
);

/** Blocks whose children html-to-pdfmake stacks as they are (no list or table of its own). */
const CONTAINERS = new Set(
  'ADDRESS ARTICLE ASIDE BLOCKQUOTE CENTER DETAILS DIV FIELDSET FIGURE FOOTER HEADER MAIN NAV SECTION'.split(' '),
);
const TEXT_BLOCKS = new Set('P PRE H1 H2 H3 H4 H5 H6'.split(' '));
/** Elements that make html-to-pdfmake stack their parent's content (and survive cleaning). */
const STACKED = new Set('P DIV TABLE UL OL H1 H2 H3 H4 H5 H6'.split(' '));
const STACKED_SELECTOR = 'p,div,table,ul,ol,h1,h2,h3,h4,h5,h6';
/** Descendants that make html-to-pdfmake stack an element's content. */
const STACKING_SELECTOR = 'p,div,table,svg,ul,ol,img,h1,h2,h3,h4,h5,h6';

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function htmlOf(node: Node): string {
  if (node.nodeType === Node.ELEMENT_NODE) return (node as Element).outerHTML;
  if (node.nodeType === Node.TEXT_NODE) return escapeText(node.textContent ?? '');
  return '';
}

/**
 * The node's HTML length, counted only until it reaches `limit` (then some number at or
 * above it): deciding that a 1.5 MB table is larger than a piece must not serialise it.
 */
function sizeAtLeast(node: Node, limit: number): number {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.length ?? 0;
  if (node.nodeType !== Node.ELEMENT_NODE) return 0;
  const el = node as Element;
  let n = 2 * el.localName.length + 5;
  for (const a of Array.from(el.attributes)) n += a.name.length + a.value.length + 4;
  for (let c = el.firstChild; c && n < limit; c = c.nextSibling) n += sizeAtLeast(c, limit - n);
  return n;
}

function openTag(el: Element): string {
  const html = (el.cloneNode(false) as Element).outerHTML;
  return html.slice(0, html.length - `</${el.localName}>`.length);
}

const closeTag = (el: Element) => `</${el.localName}>`;

function hidden(el: Element): boolean {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  return style?.display === 'none' || style?.visibility === 'hidden';
}

/** A child that html-to-pdfmake stacks: one of those elements, or one holding one. */
function isStacked(n: Node): boolean {
  if (n.nodeType !== Node.ELEMENT_NODE) return false;
  const el = n as Element;
  return !hidden(el) && (STACKED.has(el.tagName) || el.querySelector(STACKED_SELECTOR) !== null);
}

type Kind = 'table' | 'list' | 'container' | 'text';

/** How an element may be cut apart, or null when it must stay whole. */
function kindOf(el: Element): Kind | null {
  if (hidden(el)) return null;
  const tag = el.tagName;
  if (tag === 'TABLE') return 'table';
  if (tag === 'UL' || tag === 'OL') return 'list';
  // html-to-pdfmake turns such a block into columns: one column per child.
  if (tag === 'DIV' && (el as HTMLElement).dataset?.pdfmakeType) return null;
  const stacking = el.querySelector(STACKING_SELECTOR) !== null;
  if (CONTAINERS.has(tag) && Array.from(el.childNodes).some(isStacked)) return 'container';
  if ((CONTAINERS.has(tag) || TEXT_BLOCKS.has(tag)) && !stacking) return 'text';
  return null;
}

interface Frame {
  /** Open tags of the ancestors being cut too, outermost first. */
  open: string;
  close: string;
  /** This element's level: 1 for a child of the body. */
  depth: number;
  /** The join of the element's first piece. */
  firstJoin: number;
  /** Inside the parent, before the element: goes with its first piece. */
  prefix: string;
  /** Inside the parent, after the element: goes with its last piece. */
  suffix: string;
  size: number;
}

/**
 * Cuts one element into pieces. Each piece is the element's open tag (inside its cut
 * ancestors), a run of its children, and its close tag; `cutBefore(i, length, start)`
 * says whether a new piece may start at child unit i when the current one has `length`
 * characters and began at unit `start`.
 */
function* cut(
  el: Element,
  f: Frame,
  units: { node: Node; section?: Element | null }[],
  cutBefore: (i: number, length: number, start: number) => boolean,
  descend?: (i: number) => boolean,
): Generator<Piece> {
  const own = openTag(el);
  let chunk = '';
  let start = 0;
  let section: Element | null = null;
  let emitted = false;
  let prefix = f.prefix;
  const closeSection = () => {
    if (section) chunk += closeTag(section);
    section = null;
  };
  const piece = (suffix: string): Piece => {
    closeSection();
    const p = { html: f.open + prefix + own + chunk + closeTag(el) + suffix + f.close, join: emitted ? f.depth : f.firstJoin };
    emitted = true;
    prefix = '';
    chunk = '';
    return p;
  };
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    if (descend?.(i)) {
      // A child too large itself is cut in turn; what surrounds it in this element's
      // current piece goes with its first piece, what follows it (when nothing after it
      // could start a piece) with its last.
      const rest = units.slice(i + 1);
      const last = !rest.some((r) => isStacked(r.node));
      closeSection();
      yield* cutElement(u.node as Element, {
        open: f.open + prefix + own,
        close: closeTag(el) + (last ? f.suffix : '') + f.close,
        depth: f.depth + 1,
        firstJoin: emitted ? f.depth : f.firstJoin,
        prefix: chunk,
        suffix: last ? rest.map((r) => htmlOf(r.node)).join('') : '',
        size: f.size,
      });
      emitted = true;
      prefix = '';
      chunk = '';
      start = i + 1;
      if (last) return;
      continue;
    }
    // Asked at every unit, in order (the table counts its rows as they pass).
    if (cutBefore(i, chunk.length, start) && chunk !== '') {
      yield piece('');
      start = i;
    }
    const s = u.section ?? null;
    if (s !== section) {
      closeSection();
      if (s) chunk += openTag(s);
      section = s;
    }
    chunk += htmlOf(u.node);
  }
  yield piece(f.suffix);
}

function* cutTable(table: HTMLTableElement, f: Frame): Generator<Piece> {
  const units: { node: Node; section: Element | null; row?: HTMLTableRowElement }[] = [];
  for (const child of Array.from(table.childNodes)) {
    const tag = child.nodeType === Node.ELEMENT_NODE ? (child as Element).tagName : '';
    if (tag === 'THEAD' || tag === 'TBODY' || tag === 'TFOOT') {
      for (const n of Array.from(child.childNodes)) {
        const row = n.nodeType === Node.ELEMENT_NODE && (n as Element).tagName === 'TR' ? (n as HTMLTableRowElement) : undefined;
        units.push({ node: n, section: child as Element, row });
      }
    } else units.push({ node: child, section: null });
  }
  // html-to-pdfmake fills in the cells under a rowspan per table, counting columns from
  // its first row: a piece may only start at a row below every rowspan above it, and (when
  // the table has any) at a row as wide as the table's first. Rows are read as the pieces
  // pass (reading the cells of 14,000 rows at once would be one long task).
  const spanOf = (cell: Element, attr: string) => {
    const n = Number(cell.getAttribute(attr));
    return n > 1 ? n : 1;
  };
  const width = (row: HTMLTableRowElement) => Array.from(row.children).reduce((w, c) => w + spanOf(c, 'colspan'), 0);
  const spans = table.querySelector('tr > [rowspan]') !== null;
  let rows = 0;
  let furthest = -1;
  let firstWidth = -1;
  yield* cut(table, f, units, (i, length) => {
    const row = units[i].row;
    if (!row) return false;
    const at = rows++;
    const may = at > 0 && length >= f.size && furthest < at && (!spans || width(row) === firstWidth);
    if (spans) {
      if (at === 0) firstWidth = width(row);
      for (const c of Array.from(row.children)) furthest = Math.max(furthest, at + spanOf(c, 'rowspan') - 1);
    }
    return may;
  });
}

function* cutElement(el: Element, f: Frame): Generator<Piece> {
  const kind = kindOf(el);
  const nodes = Array.from(el.childNodes);
  const units = nodes.map((node) => ({ node }));
  if (kind === 'table') {
    yield* cutTable(el as HTMLTableElement, f);
  } else if (kind === 'list') {
    const item = (i: number) => units[i].node.nodeType === Node.ELEMENT_NODE && (units[i].node as Element).tagName === 'LI';
    yield* cut(el, f, units, (i, length) => length >= f.size && item(i));
  } else if (kind === 'container') {
    // Stacked children among the first i units.
    const stacked = [0];
    for (const u of units) stacked.push(stacked[stacked.length - 1] + (isStacked(u.node) ? 1 : 0));
    yield* cut(
      el,
      f,
      units,
      // Every piece holds a stacked child, so each is stacked as the whole block is.
      (i, length, start) => length >= f.size && isStacked(units[i].node) && stacked[i] > stacked[start],
      (i) => {
        const n = units[i].node;
        return isStacked(n) && sizeAtLeast(n, f.size + 1) > f.size && kindOf(n as Element) !== null;
      },
    );
  } else {
    // A long text is cut after a line break; each piece keeps two or more nodes, since
    // html-to-pdfmake folds a lone text node into its parent (dropping its styles).
    yield* cut(el, f, units, (i, length, start) => {
      const prev = units[i - 1]?.node;
      const afterBreak = prev?.nodeType === Node.ELEMENT_NODE && (prev as Element).tagName === 'BR';
      return length >= f.size && afterBreak && i - start >= 2 && units.length - i >= 2;
    });
  }
}

/**
 * The body's HTML in pieces of about `size` characters. A piece ends only before or after
 * a block element, so inline text (a sentence with a bold word) is never split apart; a
 * block larger than a piece is cut apart itself (pieces with a `join`).
 */
export function* bodyPieces(body: HTMLElement, size: number): Generator<Piece> {
  let piece = '';
  let afterBlock = false;
  for (const node of Array.from(body.childNodes)) {
    const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : null;
    const text = node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '') : '';
    // Whitespace after a block shows nothing; it would only start the next piece.
    if (!element && text.trim() === '' && (afterBlock || piece === '')) continue;
    const block = element !== null && BLOCKS.has(element.tagName);
    if (block && sizeAtLeast(element, size + 1) > size && kindOf(element) !== null) {
      if (piece.trim()) yield { html: piece, join: 0 };
      piece = '';
      yield* cutElement(element, { open: '', close: '', depth: 1, firstJoin: 0, prefix: '', suffix: '', size });
      afterBlock = true;
      continue;
    }
    if (piece.length >= size && (block || afterBlock)) {
      yield { html: piece, join: 0 };
      piece = '';
    }
    piece += element ? element.outerHTML : escapeText(text);
    afterBlock = block;
  }
  if (piece.trim()) yield { html: piece, join: 0 };
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The list a pdfmake node keeps its children in: a table's rows, a list's items, a stack or a text run. */
function childrenOf(node: unknown): unknown[] | null {
  if (!isObj(node)) return null;
  if (isObj(node.table)) return Array.isArray(node.table.body) ? node.table.body : null;
  for (const key of ['ul', 'ol', 'stack', 'text']) {
    const v = node[key];
    if (Array.isArray(v)) return v;
  }
  return null;
}

/** Moves `from`'s children into `into` (the same element), `depth` levels down; false (nothing moved) when they do not fit. */
function continueNode(into: unknown, from: unknown, depth: number): boolean {
  const a = childrenOf(into);
  const b = childrenOf(from);
  if (!a || !b) return false;
  if (depth > 1) {
    if (a.length === 0 || b.length === 0 || !continueNode(a[a.length - 1], b[0], depth - 1)) return false;
    for (let i = 1; i < b.length; i++) a.push(b[i]);
  } else {
    for (const c of b) a.push(c);
  }
  return true;
}

/** Adds one piece's content to the document's content, joining it as the piece says. */
export function appendContent(all: unknown[], content: unknown[], join: number): void {
  let from = 0;
  if (join > 0 && content.length > 0 && all.length > 0 && continueNode(all[all.length - 1], content[0], join)) from = 1;
  for (let i = from; i < content.length; i++) all.push(content[i]);
}
