import { GlobalVar } from './global_var';

// Portal reads on their way, by what they read: a screen opened while its data is being
// read ahead waits for that read instead of asking again. An entry goes once settled, so a
// later refresh asks the portal anew. Keyed by the student too: a read made for the one
// who signed out is never handed to the next.
const onTheirWay = new Map<string, Promise<unknown>>();

export function sharedRead<T>(what: string, read: () => Promise<T>): Promise<T> {
  const key = `${GlobalVar.user?.nim ?? ''}|${what}`;
  const known = onTheirWay.get(key) as Promise<T> | undefined;
  if (known) return known;
  const p = read().finally(() => onTheirWay.delete(key));
  onTheirWay.set(key, p);
  return p;
}
