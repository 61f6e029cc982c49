import { LoginRepository } from '../../../repositories/login_repository';
import { latin1ToBase64 } from '../../../utils/base64';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { isMap } from '../../../utils/result_fetch';

export const SERVER_UNREACHABLE = 'Server tidak dapat dijangkau';
/** The NIM or password holds a character that the sign-in header cannot carry. */
export const UNSUPPORTED_CHARACTERS = 'NIM atau kata sandi memuat karakter yang tidak didukung';
/** The portal accepted the sign-in but its student record is not an object. */
export const UNREADABLE_RECORD = 'Data akun dari server tidak dapat dibaca';
/** A rejection (404) that carries no text of its own. */
export const CREDENTIALS_REJECTED = 'NIM atau kata sandi tidak sesuai';

export interface LoginResult {
  code: number;
  result: boolean;
  msg: string;
}

/** State of the login screen; made by the screen and disposed with it. */
export class LoginProvider extends ChangeNotifier {
  loading = false;
  nim = '';
  password = '';
  passwordHidden = true;

  constructor(private readonly repository: () => LoginRepository = () => new LoginRepository()) {
    super();
  }

  setNim(value: string): void {
    this.nim = value;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
  }

  toggle(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  /** Signs in with the typed NIM and password; the fields are sent as typed. */
  async submit(): Promise<LoginResult> {
    this.loading = true;
    this.notifyListeners();
    let result: LoginResult = { code: 500, result: false, msg: SERVER_UNREACHABLE };
    let answer: Record<string, unknown> | null = null;
    let encodable = true;
    try {
      // Whoever was signed in before leaves first: row, cache and topics.
      await this.repository().logout();
      encodable = latin1ToBase64(`${this.nim}:${this.password}`) !== null;
      if (encodable) answer = await this.repository().login(this.nim, this.password);
    } catch {
      answer = null;
    }
    this.loading = false;
    this.notifyListeners();

    if (!encodable) return { code: 400, result: false, msg: UNSUPPORTED_CHARACTERS };
    const code = answer?.['code'];
    if (answer && code === 200) {
      const data = answer['data'];
      if (!isMap(data)) return { code: 200, result: false, msg: UNREADABLE_RECORD };
      let saved = false;
      try {
        saved = await this.repository().save(data);
      } catch {
        saved = false;
      }
      result = { code: 200, result: saved, msg: '' };
    } else if (answer && code === 404) {
      result = { code: 404, result: false, msg: firstError(answer) ?? CREDENTIALS_REJECTED };
    } else if (answer && code === 429) {
      // Too many failed sign-ins: the portal's text says how long to wait.
      const msg = firstError(answer);
      if (msg) result = { code: 429, result: false, msg };
    }
    return result;
  }
}

function firstError(answer: Record<string, unknown>): string | null {
  const errors = answer['error'];
  const first = Array.isArray(errors) ? errors[0] : undefined;
  return typeof first === 'string' && first ? first : null;
}
