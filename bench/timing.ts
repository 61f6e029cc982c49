// Shared by the PDF benchmarks: one timed call, and the summary of a series.

export function stats(times: number[]): string {
  const s = [...times].sort((a, b) => a - b);
  const q = (p: number) => s[Math.floor(p * (s.length - 1))].toFixed(1);
  return `median ${q(0.5)} ms, p90 ${q(0.9)} ms, max ${q(1)} ms over ${s.length} runs`;
}

export async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}
