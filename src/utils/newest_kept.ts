/**
 * Sets `key` in `map` as its newest entry, dropping the oldest beyond `max`: a small memory
 * of the last few things read, in insertion order.
 */
export function keepNewest<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  map.delete(key);
  if (map.size >= max) map.delete(map.keys().next().value as K);
  map.set(key, value);
}
