// JSON objects whose member order is data. A JavaScript object lists integer-like keys
// ("3", "15") in ascending order whatever order the text had, so JSON.parse and
// JSON.stringify would reorder such an object; these keep the text's order.

/** The top-level members of a JSON object text in the text's order; null when it is not one. */
export function parseOrderedObject(text: string): Map<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const values = parsed as Record<string, unknown>;
  // The text is valid JSON here, so a string met at depth 1 right after "{" or "," is a key.
  const out = new Map<string, unknown>();
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        const key = JSON.parse(text.slice(i, j + 1)) as string;
        // A repeated key keeps its first place and its last value, as JSON.parse does.
        if (!out.has(key)) out.set(key, Object.getOwnPropertyDescriptor(values, key)?.value);
        expectKey = false;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return out;
}

/** The JSON text of an object with these members, in this order. */
export function stringifyOrderedObject(members: Iterable<[string, unknown]>): string {
  const parts: string[] = [];
  for (const [k, v] of members) parts.push(`${JSON.stringify(k)}:${JSON.stringify(v ?? null)}`);
  return `{${parts.join(',')}}`;
}
