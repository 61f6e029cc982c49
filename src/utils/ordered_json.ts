// JSON objects whose member order is data. A JavaScript object lists integer-like keys
// ("3", "15") in ascending order whatever order the text had, so JSON.parse and
// JSON.stringify would reorder such an object; these keep the text's order.

interface Member {
  key: string;
  /** Where the member's value starts and ends in the text. */
  start: number;
  end: number;
}

// The text is valid JSON here, so a string met at depth 1 right after "{" or "," is a key;
// its value runs from after the colon to the next "," at depth 1 or the closing "}".
function topLevelMembers(text: string): Member[] {
  const out: Member[] = [];
  let current: Member | null = null;
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        const key = JSON.parse(text.slice(i, j + 1)) as string;
        current = { key, start: text.indexOf(':', j + 1) + 1, end: -1 };
        out.push(current);
        expectKey = false;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      if (depth === 1 && current) current.end = i;
      depth--;
    } else if (c === ',' && depth === 1) {
      if (current) current.end = i;
      expectKey = true;
    }
  }
  return out;
}

function parseObject(text: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  return parsed as Record<string, unknown>;
}

/** The top-level members of a JSON object text in the text's order; null when it is not one. */
export function parseOrderedObject(text: string): Map<string, unknown> | null {
  const values = parseObject(text);
  if (!values) return null;
  const out = new Map<string, unknown>();
  for (const { key } of topLevelMembers(text)) {
    // A repeated key keeps its first place and its last value, as JSON.parse does.
    if (!out.has(key)) out.set(key, Object.getOwnPropertyDescriptor(values, key)?.value);
  }
  return out;
}

/**
 * The members of the object held by the top-level member `name` (an envelope's "data"),
 * in the text's order; null when the text is not an object or that member is no object.
 */
export function parseOrderedMember(text: string, name: string): Map<string, unknown> | null {
  if (!parseObject(text)) return null;
  // JSON.parse keeps the last of repeated keys; so does this.
  const member = topLevelMembers(text).findLast((m) => m.key === name);
  return member ? parseOrderedObject(text.slice(member.start, member.end)) : null;
}

/** The JSON text of an object with these members, in this order. */
export function stringifyOrderedObject(members: Iterable<[string, unknown]>): string {
  const parts: string[] = [];
  for (const [k, v] of members) parts.push(`${JSON.stringify(k)}:${JSON.stringify(v ?? null)}`);
  return `{${parts.join(',')}}`;
}
