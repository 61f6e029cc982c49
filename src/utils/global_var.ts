import type { UserModel } from '../models/user_model';

export const NO_PERMISSION_DEVICE_ID = '[IZIN TIDAK ADA]';

/** Navigator operations usable from outside any screen (push messages, the sign-in watch). */
export interface NavigatorHandle {
  readonly mounted: boolean;
  /** Pushes a registered screen by its name on top of whatever is shown. */
  pushNamed(name: string, props?: Record<string, unknown>): void;
}

// Process-wide values. They start empty and are only ever replaced; the current user is
// the one value that is also cleared (sign-out).
export class GlobalVar {
  static user: UserModel | null = null;
  static deviceMan = '';
  static deviceId = '';
  static deviceName = '';
  static fcmToken = '';
  static downloadDir = '';
  private static nav: NavigatorHandle | null = null;

  /** The device id for the header: "" when unknown or not permitted. */
  static get idDevice(): string {
    const id = GlobalVar.deviceId;
    return !id || id === NO_PERMISSION_DEVICE_ID ? '' : id;
  }

  static get navstate(): NavigatorHandle | null {
    return GlobalVar.nav;
  }

  static set navstate(n: NavigatorHandle | null) {
    GlobalVar.nav = n;
  }
}
