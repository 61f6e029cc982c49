import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/ports';
import { GlobalVar } from './global_var';
import { TOPIC_ALL, TOPIC_STUDENTS } from './push_topics';

/** A tapped notification's "screen" value and the screen it opens (compared exactly). */
export const PUSH_SCREENS: Readonly<Record<string, string>> = {
  '/infoakademik': 'InformasiAkademikView',
  '/jadwalkuliah': 'JadwalKuliahScreen',
  '/konseling': 'BimbinganKonselingScreen',
  '/nilaimurni': 'NilaiMurniScreen',
  '/hasilstudi': 'HasilStudiSemesterScreen',
  '/khs': 'KHSSCreen',
  '/kehadiran': 'KehadiranKuScreen',
};

/** Opens the screen a tapped notification names, on top of what is shown. */
export function routeOpenedMessage(m: PushMessage): boolean {
  const screen = m.data?.['screen'];
  const name = typeof screen === 'string' && Object.hasOwn(PUSH_SCREENS, screen) ? PUSH_SCREENS[screen] : undefined;
  const nav = GlobalVar.navstate;
  if (!name || !nav?.mounted) return false;
  nav.pushNamed(name);
  return true;
}

/** Permission, token, listeners and the two everyone-topics; failures are not reported. */
export async function fcmConfigure(): Promise<void> {
  const push = platform().push;
  await push.requestPermission().catch(() => undefined);
  const token = await push.getToken().catch(() => null);
  if (token) GlobalVar.fcmToken = token;
  push.onMessage(() => undefined);
  push.onMessageOpenedApp((m) => void routeOpenedMessage(m));
  push.subscribeToTopic(TOPIC_ALL).catch(() => undefined);
  push.subscribeToTopic(TOPIC_STUDENTS).catch(() => undefined);
}
