/*
 * Holds the advisor's record as one read-only map behind typed getters. A single key list drives
 * reading, the emptiness test and writing, so these cannot disagree about which members exist.
 */
import { readText } from './readers';

/**
 * The order here is also the key order of toMap and the JSON text. A new key is read and written
 * without further change, but needs its own getter to be reachable by name.
 */
const KEYS = ['nip', 'nm_dosen', 'kota', 'sex', 'gelar', 'email', 'tmt', 'jfa'] as const;
type Key = (typeof KEYS)[number];

// The student's academic advisor. Every member is text and may be absent.
export class DosenPaModel {
  /**
   * Private, so instances come only from empty or fromMap, which both fill every key.
   */
  private constructor(private readonly values: Readonly<Record<Key, string | null>>) {}

  /** The advisor with every member absent. */
  static empty(): DosenPaModel {
    return new DosenPaModel(
      Object.fromEntries(KEYS.map((k) => [k, null])) as Record<Key, string | null>,
    );
  }

  static fromMap(map: Record<string, unknown>): DosenPaModel {
    return new DosenPaModel(
      Object.fromEntries(KEYS.map((k) => [k, readText(map[k])])) as Record<Key, string | null>,
    );
  }

  get nip(): string | null {
    return this.values.nip;
  }
  get nm_dosen(): string | null {
    return this.values.nm_dosen;
  }
  get kota(): string | null {
    return this.values.kota;
  }
  get sex(): string | null {
    return this.values.sex;
  }
  get gelar(): string | null {
    return this.values.gelar;
  }
  get email(): string | null {
    return this.values.email;
  }
  get tmt(): string | null {
    return this.values.tmt;
  }
  get jfa(): string | null {
    return this.values.jfa;
  }

  /** Whether any member is present (the empty advisor has none). */
  get isEmpty(): boolean {
    // True only when all members are null; a single empty string already makes it false.
    return KEYS.every((k) => this.values[k] === null);
  }

  /**
   * Builds a new object on each call, so changing the result does not touch this record.
   */
  toMap(): Record<Key, string | null> {
    return Object.fromEntries(KEYS.map((k) => [k, this.values[k]])) as Record<Key, string | null>;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
