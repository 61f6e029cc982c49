// Portal reads on their way, by what they read: a screen opened while its data is being
// read ahead waits for that read instead of asking again. An entry goes once settled, so a
// later refresh asks the portal anew.
const onTheirWay = new Map<string, Promise<unknown>>();

export function sharedRead<T>(key: string, read: () => Promise<T>): Promise<T> {
  const known = onTheirWay.get(key) as Promise<T> | undefined;
  if (known) return known;
  const p = read().finally(() => onTheirWay.delete(key));
  onTheirWay.set(key, p);
  return p;
}
