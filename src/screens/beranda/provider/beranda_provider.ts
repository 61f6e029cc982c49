import type { BuildContext } from '../../../app/navigator_state';
import { platform } from '../../../platform/platform';
import { Clock } from '../../../utils/clock';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { GlobalVar } from '../../../utils/global_var';
import { studentTopics, TOPIC_PORTAL } from '../../../utils/push_topics';

export const TOKEN_INVALID_TEXT = 'Token sudah tidak lagi valid!';

/**
 * Root state holder of the home screen: what has to happen once the student is known
 * (device values, download directory, push topics) and the watch that sends the student
 * back to the login screen as soon as the current user is gone.
 */
export class BerandaProvider extends ChangeNotifier {
  context: BuildContext | null = null;
  private watch: unknown = null;

  /** Called by the home screen whenever it is built. */
  initProses(context: BuildContext): Promise<void> {
    this.context = context;
    this.cekAuth();
    void this.subscribeFCM();
    return this.checkPermission().then(() => this.checkStorage());
  }

  /** Starts the one-second sign-in watch; a newer visit's watch takes over from an older one. */
  cekAuth(): void {
    this.stopWatch();
    const handle = Clock.setInterval(() => {
      if (GlobalVar.user) return;
      if (this.watch !== handle) return;
      this.stopWatch();
      const ctx = this.context;
      if (!ctx) return;
      void ctx.showAlert(TOKEN_INVALID_TEXT).then(() => ctx.navigator.resetNamed('LoginScreen'));
    }, 1000);
    this.watch = handle;
  }

  /**
   * A deliberate sign-out: the watch stops first, so the student lands on a clean login
   * screen; the alert is only for a session the portal refused.
   */
  endSession(): void {
    this.stopWatch();
    this.context = null;
  }

  /**
   * Joins the student's topics; none is waited for and a failure is not reported. Only a
   * stored student has topics: without a current user (its row not stored yet, or gone)
   * nothing is joined.
   */
  subscribeFCM(): void {
    const user = GlobalVar.user;
    if (!user) return;
    const push = platform().push;
    const t = studentTopics(user);
    for (const topic of [TOPIC_PORTAL, t.student, t.kampus, t.kelas]) {
      push.subscribeToTopic(topic).catch(() => undefined);
    }
  }

  /** The phone permission, then the device values (asked together, stored as they come). */
  async checkPermission(): Promise<void> {
    const p = platform();
    try {
      if ((await p.permissions.status('phone')) !== 'granted') await p.permissions.request('phone');
    } catch {
      // A refused or unavailable permission is not reported: the values stay empty.
    }
    // A failed request leaves its value as it was: device values are replaced, never cleared.
    const ask = (get: () => Promise<string>, put: (v: string) => void) =>
      get().then(
        (v) => put(typeof v === 'string' ? v : ''),
        () => undefined,
      );
    await Promise.all([
      ask(() => p.device.deviceId(), (v) => (GlobalVar.deviceId = v)),
      ask(() => p.device.manufacturer(), (v) => (GlobalVar.deviceMan = v)),
      ask(() => p.device.deviceName(), (v) => (GlobalVar.deviceName = v)),
    ]);
  }

  /** The storage permission, then the download directory: external storage, else documents. */
  async checkStorage(): Promise<void> {
    const p = platform();
    try {
      if ((await p.permissions.status('storage')) !== 'granted') await p.permissions.request('storage');
    } catch {
      // Not reported; the directory falls back below.
    }
    const external = await p.directories.externalStorage().catch(() => null);
    if (external) {
      GlobalVar.downloadDir = external;
      return;
    }
    const documents = await p.directories.documents().catch(() => null);
    if (documents) GlobalVar.downloadDir = documents;
  }

  private stopWatch(): void {
    if (this.watch !== null) Clock.clearInterval(this.watch);
    this.watch = null;
  }
}
