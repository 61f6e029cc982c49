/*
 * Checks that askers who arrive while a read is running share it, that a settled read is not
 * reused, and that a change of `GlobalVar.user` keeps reads apart. The promises are settled by
 * hand, so a test decides what is still on its way when the second asker comes.
 */
import { UserModel } from '../models/user_model';
import { GlobalVar } from './global_var';
import { sharedRead } from './shared_read';

const student = (nim: string) => UserModel.fromMap({ nim, token: 't' });

function pending() {
  let resolve!: (v: string) => void;
  const p = new Promise<string>((r) => (resolve = r));
  return { p, resolve };
}

afterEach(() => {
  GlobalVar.user = null;
});

describe('sharedRead', () => {
  it('hands a read on its way to the next asker, and asks anew once it settled', async () => {
    GlobalVar.user = student('1');
    const first = pending();
    const read = vi.fn(() => first.p);
    const a = sharedRead('komentar:7', read);
    const b = sharedRead('komentar:7', read);
    // Both calls made the key `1|komentar:7`, so the second got the stored promise and its `read`
    // was not run.
    expect(read).toHaveBeenCalledTimes(1);
    first.resolve('x');
    await expect(Promise.all([a, b])).resolves.toEqual(['x', 'x']);
    const again = vi.fn(async () => 'y');
    await expect(sharedRead('komentar:7', again)).resolves.toBe('y');
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('never hands the read made for one student to the next one signed in', async () => {
    GlobalVar.user = student('1');
    const old = pending();
    void sharedRead('komentar:7', () => old.p);
    GlobalVar.user = student('2');
    const mine = vi.fn(async () => 'mine');
    const answer = sharedRead('komentar:7', mine);
    // The first student's read is still pending here, so only the differing key can explain this
    // call.
    expect(mine).toHaveBeenCalledTimes(1);
    old.resolve('old');
    await expect(answer).resolves.toBe('mine');
  });
});
