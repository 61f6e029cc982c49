/*
 * Drives lazyPort with small fake adapters to pin down when the loader runs, how failures reach
 * the caller and in which task a loaded adapter is called. A call made before loading waits on the
 * loader's promise, while a later one reaches the adapter directly. The second group therefore
 * awaits one call first to get past loading.
 */
import { lazyPort } from './lazy_port';

interface Port {
  add(a: number, b: number): Promise<number>;
  listen(fn: () => void): void;
}

describe('lazyPort', () => {
  it('loads the adapter once, on the first call, and passes arguments and results through', async () => {
    const heard: Array<() => void> = [];
    const load = vi.fn(async (): Promise<Port> => ({ add: async (a, b) => a + b, listen: (fn) => void heard.push(fn) }));
    const port = lazyPort(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so the second must reuse the pending promise
    // instead of loading again.
    const [x, y] = await Promise.all([port.add(1, 2), port.add(3, 4)]);
    expect([x, y]).toEqual([3, 7]);
    port.listen(() => undefined);
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed load and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Port>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ add: async (a, b) => a * b, listen: () => undefined });
    const port = lazyPort(load);
    // The rejection clears the remembered promise, so the next call runs load again and gets 2 * 3
    // = 6.
    await expect(port.add(2, 3)).rejects.toThrow('offline');
    await expect(port.add(2, 3)).resolves.toBe(6);
  });

  it('is not taken for a promise', async () => {
    const port = lazyPort(async () => ({}) as Port);
    // Resolving reads `then` on the proxy; a function there would make the port a thenable, and
    // the promise would not settle to the port itself.
    await expect(Promise.resolve(port)).resolves.toBe(port);
  });
});

describe('lazyPort once loaded', () => {
  it('calls the adapter in the caller\'s task, before work queued earlier', async () => {
    const order: string[] = [];
    const port = lazyPort(async (): Promise<Port> => ({
      add: async (a, b) => {
        order.push('add');
        return a + b;
      },
      listen: () => undefined,
    }));
    await port.add(0, 0);
    order.length = 0;
    void Promise.resolve().then(() => order.push('queued before'));
    const sum = port.add(1, 2);
    order.push('after the call');
    expect(order).toEqual(['add', 'after the call']);
    await expect(sum).resolves.toBe(3);
  });

  it('rejects, never throws, for an operation the adapter lacks', async () => {
    const port = lazyPort(async () => ({ add: async () => 1 }) as unknown as Port);
    await port.add(0, 0);
    let result: Promise<void> | undefined;
    expect(() => (result = port.listen(() => undefined) as unknown as Promise<void>)).not.toThrow();
    await expect(result).rejects.toThrow('no operation listen');
  });
});
