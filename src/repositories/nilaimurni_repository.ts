import { ResumeIpkModel } from '../models/resume_ipk_model';
import { UrlAddress } from '../utils/url_address';
import { HTTP } from '../utils/http';
import { type Envelope, isMap } from '../utils/result_fetch';
import { BaseRepository, listBody } from './base_repository';

export const KEY_KHS = 'nilai.studi.semester';
export const KEY_NILAI_MURNI = 'nilai.murni';
export const KEY_RESUME = 'resume.nilai.studi.semester';

const RESUME_KEYS = ['program_studi', 'semester', 'kelas', 'ipk', 'sks'];

// An object with none of the summary's members (the envelope's own placeholder after an
// unreadable body) is not a summary.
function resumeFrom(env: Envelope): ResumeIpkModel | null {
  try {
    const d = env.data;
    return isMap(d) && RESUME_KEYS.some((k) => k in d) ? ResumeIpkModel.fromMap(d) : null;
  } catch {
    return null;
  }
}

// The study-results area: final results, raw marks, the portal's summary and the card.
export class NilaiMurniRepository extends BaseRepository {
  /** Final results of every semester. */
  khs(): Promise<Envelope> {
    return this.fetch(`${UrlAddress.base()}/hasilstudi/khs/`, KEY_KHS, listBody);
  }

  /** Raw marks of every semester. */
  nilaimurni(): Promise<Envelope> {
    return this.fetch(`${UrlAddress.base()}/hasilstudi/murni/`, KEY_NILAI_MURNI, listBody);
  }

  async resumeIPK(): Promise<ResumeIpkModel | null> {
    const env = await this.fetch(`${UrlAddress.base()}/hasilstudi/resume`, KEY_RESUME, (b) => isMap(b) && resumeFrom(b as Envelope) !== null);
    return env.code === 200 ? resumeFrom(env) : null;
  }

  async cacheresumeIPK(): Promise<ResumeIpkModel | null> {
    return resumeFrom(await this.cacheList(KEY_RESUME));
  }

  /** The card document of a semester ("" for the whole card) as text, whatever its status; null without an answer. */
  async kartuKHS(smt: string): Promise<string | null> {
    const res = await HTTP.instance.get(UrlAddress.hasilStudiUnduh(smt));
    return res ? res.body : null;
  }
}
