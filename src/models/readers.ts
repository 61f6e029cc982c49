// How models read portal values. The portal is loose with types (numbers sometimes
// arrive as text), so each model picks one of these on purpose:
// - text form: every value taken as its text, a missing one as the text "null";
// - lenient: text or a number in its obvious form, anything else absent (null);
// - strict (readFields): absent gives null, a present value of another kind fails the record.

/** A value's text form: missing -> "null", objects and lists as their JSON text. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A real number from a text; null when the text is not one. */
export function parseReal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number from a text; null when the text is not one. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** Lenient text: a text as is, a finite number as its text; null for anything else. */
export function readText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** Lenient integer: an integer, or integer text; null for anything else (3.5, "3.5", "x", absent). */
export function readInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && INT_TEXT.test(v)) return Number.parseInt(v, 10);
  return null;
}

/** Lenient number: a finite number, or non-blank text that reads as one (JS number syntax). */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The text form of a value read as an integer, `fallback` when it is not one. */
export function intFromText(v: unknown, fallback = 0): number {
  return readInt(v) ?? fallback;
}

/** The text form of a value read as a real number, `fallback` when it is not one. */
export function realFromText(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && REAL_TEXT.test(v)) return Number.parseFloat(v);
  return fallback;
}

/** How a member of a strictly read record is read: whole number, text, or any JSON value. */
export type FieldKind = 'int' | 'text' | 'any';

type ValueOf<K extends FieldKind> = K extends 'int' ? number | null : K extends 'text' ? string | null : unknown;

export type FieldValues<S extends Record<string, FieldKind>> = { [F in keyof S]: ValueOf<S[F]> };

/**
 * Strict read: every field of the schema is taken in schema order; an absent (or null)
 * member gives null, a present one of another kind throws.
 */
export function readFields<S extends Record<string, FieldKind>>(
  record: string,
  schema: S,
  map: Record<string, unknown>,
): FieldValues<S> {
  const out: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(schema)) {
    const v = map[field];
    if (v === undefined || v === null) {
      out[field] = null;
      continue;
    }
    const fits =
      kind === 'any' ||
      (kind === 'text' && typeof v === 'string') ||
      (kind === 'int' && typeof v === 'number' && Number.isInteger(v));
    if (!fits) throw new TypeError(`${record}.${field} is not ${kind === 'int' ? 'a whole number' : 'text'}`);
    out[field] = v;
  }
  return out as FieldValues<S>;
}

/** The values in schema order (a copy). */
export function orderedCopy<S extends Record<string, FieldKind>>(schema: S, values: FieldValues<S>): FieldValues<S> {
  const out: Record<string, unknown> = {};
  for (const field of Object.keys(schema)) out[field] = values[field];
  return out as FieldValues<S>;
}

/**
 * The base of a model read strictly (`readFields`): its values, `toMap` in schema order
 * and `toJson`. A model adds its own `fromMap` (a plain function, so it can be handed
 * around unbound) and what it shows.
 */
export abstract class StrictRecord<S extends Record<string, FieldKind>> {
  protected constructor(
    private readonly schema: S,
    readonly values: FieldValues<S>,
  ) {}

  toMap(): FieldValues<S> {
    return orderedCopy(this.schema, this.values);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
