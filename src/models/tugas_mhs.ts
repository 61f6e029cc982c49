import { readNumber, readText } from './readers';

/** A real number in its text form: a whole grade keeps one decimal (90 reads "90.0"). */
export function realText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

export type TugasMhsMap = {
  id: number | null;
  id_tugas: string | null;
  nim: string | null;
  nilai: number | null;
  isi: string | null;
  komentar: string | null;
};

// The student's submission for one assignment, as the portal records it.
export class TugasMhs {
  constructor(
    readonly id: number | null = null,
    readonly id_tugas: string | null = null,
    readonly nim: string | null = null,
    readonly nilai: number | null = null,
    readonly isi: string | null = null,
    readonly komentar: string | null = null,
  ) {}

  /** Every member absent: what a failed read gives. */
  static empty(): TugasMhs {
    return new TugasMhs();
  }

  static fromMap(map: Record<string, unknown>): TugasMhs {
    const id = readNumber(map.id);
    return new TugasMhs(
      id !== null && Number.isInteger(id) ? id : null,
      readText(map.id_tugas),
      readText(map.nim),
      readNumber(map.nilai),
      readText(map.isi),
      readText(map.komentar),
    );
  }

  /** The grade as shown: "-" when there is none. */
  get nilaiText(): string {
    return this.nilai === null ? '-' : realText(this.nilai);
  }

  toMap(): TugasMhsMap {
    return {
      id: this.id,
      id_tugas: this.id_tugas,
      nim: this.nim,
      nilai: this.nilai,
      isi: this.isi,
      komentar: this.komentar,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
