import { intFromText, realFromText } from './hasil_studi_values';

/** Text form of a portal value: a missing value gives "null", as the portal's own client does. */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

// The summary the portal computes for the home card. Read by text form, so it never fails
// on a number sent as text (or the other way round).
export class ResumeIpkModel {
  constructor(
    readonly program_studi: string,
    readonly semester: string,
    readonly kelas: string,
    readonly ipk: number,
    readonly sks: number,
  ) {}

  static fromMap(map: Record<string, unknown>): ResumeIpkModel {
    return new ResumeIpkModel(
      textForm(map.program_studi),
      textForm(map.semester),
      textForm(map.kelas),
      realFromText(textForm(map.ipk)),
      intFromText(textForm(map.sks)),
    );
  }

  toMap(): { program_studi: string; semester: string; kelas: string; ipk: number; sks: number } {
    return {
      program_studi: this.program_studi,
      semester: this.semester,
      kelas: this.kelas,
      ipk: this.ipk,
      sks: this.sks,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
