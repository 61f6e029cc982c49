/*
 * Checks the home screen's background duties: the sign-in watch, the topic subscriptions, the
 * device values and the download directory. Time and platform are replaced by fakes: intervals
 * land in a map that `tick` fires by hand, and the fake platform records what was asked of it. The
 * signed-in student and the device values live in `GlobalVar`, which the tests share, so they are
 * set afresh before each one. The watch tests change the user between `cekAuth` and `tick` and
 * then look at the alerts, the routes and the intervals still running.
 */
import { NavigatorState, type BuildContext } from '../../../app/navigator_state';
import { createFakePlatform, type FakePlatform } from '../../../app/testing/fake_platform';
import { UserModel } from '../../../models/user_model';
import { setPlatform } from '../../../platform/platform';
import { Clock } from '../../../utils/clock';
import { GlobalVar } from '../../../utils/global_var';
import { BerandaProvider, TOKEN_INVALID_TEXT } from './beranda_provider';

// A hand-driven interval source: each tick fires every running interval once.
let intervals = new Map<number, () => void>();
let nextHandle = 1;
/**
 * Copies the callbacks first, so one that clears its own interval while running does not disturb
 * the loop.
 */
const tick = () => [...intervals.values()].forEach((fn) => fn());

let fake: FakePlatform;

/**
 * Builds a context on a real navigator with one route. Its alert stays open until `closeAlert` is
 * called, which lets a test look at the state in between. Calling `closeAlert` before an alert was
 * shown would throw, as the resolver is set only by `showAlert`.
 */
function context() {
  const navigator = new NavigatorState();
  navigator.initialize(() => ({}), { name: 'BerandaScreen' });
  const alerts: string[] = [];
  let closeAlert!: () => void;
  const ctx: BuildContext = {
    navigator,
    showAlert: (text) => {
      alerts.push(text);
      return new Promise<void>((r) => (closeAlert = r));
    },
  };
  return { ctx, navigator, alerts, closeAlert: () => closeAlert() };
}

const student = () =>
  UserModel.fromMap({ nim: '2021001', nm_mhs: 'Ayu', kd_kampus: 'K01', kd_lokal: '12.3A.01', token: 't' });

// The interval map must be installed in `Clock` before a provider starts its watch, or `tick`
// would have nothing to fire.
beforeEach(() => {
  intervals = new Map();
  Clock.use({
    setInterval: (fn) => {
      const h = nextHandle++;
      intervals.set(h, fn);
      return h;
    },
    clearInterval: (h) => void intervals.delete(h as number),
  });
  fake = createFakePlatform();
  setPlatform(fake);
  Object.assign(GlobalVar, { user: student(), deviceId: '', deviceMan: '', deviceName: '', downloadDir: '' });
});

afterEach(() => {
  Clock.use();
  GlobalVar.user = null;
});

describe('BerandaProvider.cekAuth', () => {
  it('does nothing while a student is signed in', () => {
    const { ctx, navigator, alerts } = context();
    const p = new BerandaProvider();
    p.context = ctx;
    p.cekAuth();
    tick();
    tick();
    expect(alerts).toEqual([]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['BerandaScreen']);
  });

  it('stops, alerts once and, after the alert, leaves the login screen as the only one', async () => {
    const { ctx, navigator, alerts, closeAlert } = context();
    // A second route on the stack, so the end of the test shows that the whole stack is replaced
    // and not just its top.
    void navigator.push({}, { name: 'ProfileScreen' });
    const p = new BerandaProvider();
    p.context = ctx;
    p.cekAuth();

    GlobalVar.user = null;
    tick();
    // A second tick with the user still missing: a watch that kept running would alert again here.
    tick();
    expect(alerts).toEqual([TOKEN_INVALID_TEXT]);
    expect(intervals.size).toBe(0);
    // The alert is still open, and until it is closed the routes must stay as they were.
    expect(navigator.routes.map((r) => r.name)).toEqual(['BerandaScreen', 'ProfileScreen']);

    closeAlert();
    // Polled, because the navigation follows the alert's promise and so comes after `closeAlert`
    // has returned.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['LoginScreen']));
  });

  it('says nothing after a deliberate sign-out', () => {
    const { ctx, alerts } = context();
    const p = new BerandaProvider();
    p.context = ctx;
    p.cekAuth();
    // The missing user looks the same to the watch as in the test above. Only this earlier call
    // marks the sign-out as deliberate.
    p.endSession();
    GlobalVar.user = null;
    tick();
    tick();
    expect(alerts).toEqual([]);
    expect(intervals.size).toBe(0);
  });

  it('keeps one watch when the home screen is built again', () => {
    const { ctx, alerts } = context();
    const p = new BerandaProvider();
    p.context = ctx;
    p.cekAuth();
    p.cekAuth();
    expect(intervals.size).toBe(1);
    GlobalVar.user = null;
    tick();
    // One tick fires every running interval, so two watches would have given two alerts.
    expect(alerts).toHaveLength(1);
  });
});

describe('BerandaProvider.subscribeFCM', () => {
  it('joins the portal topic and the student, campus and class topics', () => {
    new BerandaProvider().subscribeFCM();
    // `toEqual` fixes the order as well as the names. The last three end in the student's `nim`,
    // `kd_kampus` and `kd_lokal`.
    expect(fake.subscribed).toEqual([
      'student-orvan',
      'vezadez-student-2021001',
      'vezadez-kampus-K01',
      'vezadez-kelas-12.3A.01',
    ]);
  });

  it('joins nothing while no student is stored', () => {
    GlobalVar.user = null;
    new BerandaProvider().subscribeFCM();
    expect(fake.subscribed).toEqual([]);
  });

  it('writes "null" for empty fields', () => {
    // `kd_lokal` is absent from this map, yet its topic is still joined, with the text "null" in
    // place of the code.
    GlobalVar.user = UserModel.fromMap({ nim: '2021001', kd_kampus: '', token: 't' });
    new BerandaProvider().subscribeFCM();
    expect(fake.subscribed).toEqual([
      'student-orvan',
      'vezadez-student-2021001',
      'vezadez-kampus-null',
      'vezadez-kelas-null',
    ]);
  });

  it('does not report a failed subscription', async () => {
    fake.push.subscribeToTopic = () => Promise.reject(new Error('offline'));
    const unhandled = vi.fn();
    // `subscribeFCM` is not awaited, so a rejection nobody handles would surface only as this
    // process event. The listener has to be in place before the call.
    process.on('unhandledRejection', unhandled);
    new BerandaProvider().subscribeFCM();
    // Node raises the event after pending promise callbacks have run, so a real timer gives it
    // time to arrive.
    await new Promise((r) => setTimeout(r, 10));
    // Removed before the expectation, so a failing check does not leave the listener behind for
    // other tests.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('BerandaProvider.checkPermission and checkStorage', () => {
  it('requests the phone permission when not granted, then fills the device values', async () => {
    const requested: string[] = [];
    fake.permissions.request = async (n) => {
      requested.push(n);
      return 'granted';
    };
    await new BerandaProvider().checkPermission();
    expect(requested).toEqual(['phone']);
    expect([GlobalVar.deviceId, GlobalVar.deviceMan, GlobalVar.deviceName]).toEqual(['device-1', 'Maker', 'Phone']);
  });

  it.each([
    ['empty on the first visit', '', ''],
    ['as an earlier visit filled it', 'Maker', 'Maker'],
  ])('leaves a value %s when its request fails, and still fills the others', async (_case, before, after) => {
    fake.permissionAnswers.phone = 'granted';
    GlobalVar.deviceMan = before;
    // Only the manufacturer read fails. `deviceMan` then keeps what it held before ("Maker" stays
    // "Maker"), while the id and the name are still filled.
    fake.device.manufacturer = () => Promise.reject(new Error('no'));
    await new BerandaProvider().checkPermission();
    expect([GlobalVar.deviceId, GlobalVar.deviceMan, GlobalVar.deviceName]).toEqual(['device-1', after, 'Phone']);
  });

  // A null answer and a rejection both lead to the documents directory. Only a real path,
  // "external" in the first row, is taken as it is.
  it.each([
    ['the external storage directory when there is one', async () => 'external', 'external'],
    ['the documents directory without external storage', async () => null, 'documents'],
    ['the documents directory when external storage fails', () => Promise.reject(new Error('x')), 'documents'],
  ])('takes %s', async (_case, external, dir) => {
    fake.directories.externalStorage = external;
    await new BerandaProvider().checkStorage();
    expect(GlobalVar.downloadDir).toBe(dir);
  });

  it('initProses starts the watch, joins topics and settles device values before the directory', async () => {
    const order: string[] = [];
    fake.permissions.status = async (n) => {
      order.push(`status:${n}`);
      return 'granted';
    };
    fake.device.deviceName = async () => {
      order.push('deviceName');
      return 'Phone';
    };
    const { ctx } = context();
    const p = new BerandaProvider();
    await p.initProses(ctx);
    expect(p.context).toBe(ctx);
    expect(intervals.size).toBe(1);
    expect(fake.subscribed).toContain('student-orvan');
    // The phone status comes first, then the device name, then the storage status. Starting the
    // directory step alongside the device step could put `status:storage` ahead of `deviceName`.
    expect(order).toEqual(['status:phone', 'deviceName', 'status:storage']);
    expect(GlobalVar.downloadDir).toBe('documents');
  });
});
