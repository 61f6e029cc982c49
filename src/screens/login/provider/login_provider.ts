import { LoginRepository } from '../../../repositories/login_repository';
import { latin1ToBase64 } from '../../../utils/base64';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { GlobalVar } from '../../../utils/global_var';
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

  /**
   * Signs in with the typed NIM and password; the fields are sent as typed. `onStudent`
   * runs as soon as the portal has accepted them and the student is in memory, while the
   * record is still being stored (the home screen's first read can go out then).
   */
  async submit(onStudent?: () => void): Promise<LoginResult> {
    this.loading = true;
    const repository = this.repository();
    const encodable = latin1ToBase64(`${this.nim}:${this.password}`) !== null;
    // Whoever was signed in before leaves (row, cache, topics) while the sign-in is on its
    // way: the clean-up takes that student out of memory at once, so the request carries
    // nobody's credentials, and the new record is stored only once the clean-up is done.
    let cleanup: Promise<boolean>;
    try {
      cleanup = repository.logout().then(
        () => true,
        () => false,
      );
    } catch {
      cleanup = Promise.resolve(false);
    }
    let request: Promise<Record<string, unknown> | null> = Promise.resolve(null);
    try {
      if (encodable) request = repository.login(this.nim, this.password).catch(() => null);
    } catch {
      request = Promise.resolve(null);
    }
    // The covering wait is drawn in the next task: the tap's own task sends the request
    // first, instead of restyling the screen under a blurred layer before it goes out.
    setTimeout(() => this.loading && !this.isDisposed && this.notifyListeners(), 0);
    const answer = await request;
    this.loading = false;
    this.notifyListeners();

    if (!encodable) return (await cleanup, { code: 400, result: false, msg: UNSUPPORTED_CHARACTERS });
    const code = answer?.['code'];
    if (answer && code === 200) {
      const data = answer['data'];
      if (!isMap(data)) return (await cleanup, { code: 200, result: false, msg: UNREADABLE_RECORD });
      // The store takes the clean-up's statements first (they went out at the tap), so a
      // read answered now is stored after them: it need not wait for the clean-up.
      const student = repository.studentOf(data);
      if (student) {
        GlobalVar.user = student;
        try {
          onStudent?.();
        } catch {
          // The home screen reads for itself once it is shown.
        }
      }
      if (!(await cleanup)) {
        if (student && GlobalVar.user === student) GlobalVar.user = null;
        return { code: 500, result: false, msg: SERVER_UNREACHABLE };
      }
      let saved = false;
      try {
        saved = await repository.save(data);
      } catch {
        saved = false;
      }
      // A record that could not be stored signs nobody in, in memory either.
      if (!saved && student && GlobalVar.user === student) GlobalVar.user = null;
      return { code: 200, result: saved, msg: '' };
    }
    await cleanup;
    if (answer && code === 404) return { code: 404, result: false, msg: firstError(answer) ?? CREDENTIALS_REJECTED };
    if (answer && code === 429) {
      // Too many failed sign-ins: the portal's text says how long to wait.
      const msg = firstError(answer);
      if (msg) return { code: 429, result: false, msg };
    }
    return { code: 500, result: false, msg: SERVER_UNREACHABLE };
  }
}

function firstError(answer: Record<string, unknown>): string | null {
  const errors = answer['error'];
  const first = Array.isArray(errors) ? errors[0] : undefined;
  return typeof first === 'string' && first ? first : null;
}
