// Reads the text back out of an uncompressed PDF made by the PDF adapter: the strings of
// its text operators (Tj/TJ) in drawing order, one line per baseline. Enough to check a
// card's content in tests and benches; not a general PDF parser.

const TOKENS = /([-\d.]+)\s+([-\d.]+)\s+Tm|\[((?:<[0-9a-fA-F]*>|\((?:\\.|[^\\)])*\)|[-\d.\s])*)\]\s*TJ|(<[0-9a-fA-F]*>|\((?:\\.|[^\\)])*\))\s*Tj/g;
const STRINGS = /<([0-9a-fA-F]*)>|\(((?:\\.|[^\\)])*)\)/g;

// WinAnsi differs from Latin-1 only in 0x80-0x9F; the cards need none of those.
function hexText(hex: string): string {
  let s = '';
  for (let i = 0; i + 1 < hex.length; i += 2) s += String.fromCharCode(Number.parseInt(hex.slice(i, i + 2), 16));
  return s;
}

function literalText(lit: string): string {
  return lit.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_m, e: string) => {
    const map: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', '(': '(', ')': ')', '\\': '\\' };
    return map[e] ?? String.fromCharCode(Number.parseInt(e, 8));
  });
}

function strings(operand: string): string {
  let out = '';
  for (const m of operand.matchAll(STRINGS)) out += m[1] !== undefined ? hexText(m[1]) : literalText(m[2]);
  return out;
}

export function pdfText(bytes: Uint8Array): string {
  const src = new TextDecoder('latin1').decode(bytes);
  const lines: string[] = [];
  let y: string | null = null;
  let line = '';
  for (const m of src.matchAll(TOKENS)) {
    if (m[2] !== undefined) {
      if (y !== null && m[2] !== y) {
        lines.push(line.trimEnd());
        line = '';
      }
      y = m[2];
    } else {
      line += strings(m[3] ?? m[4] ?? '');
    }
  }
  if (line) lines.push(line.trimEnd());
  return lines.join('\n');
}
