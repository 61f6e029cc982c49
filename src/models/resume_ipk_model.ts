import { intFromText, realFromText, textForm } from './readers';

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
