// The browser journeys: the app is built once, then the journeys run in shards side by
// side, each shard with a portal of its own (port, data folder), so journeys that change
// the portal's state (faults, staff actions, a blocked network) never meet.
//   npm run test:e2e [-- <playwright arguments>]      E2E_SHARDS=1 runs them in one go
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

const extra = process.argv.slice(2);
// About four cores per shard: a shard is Chromium, the portal and the test runner.
const shards = Math.max(1, Number(process.env.E2E_SHARDS ?? Math.min(3, Math.floor(availableParallelism() / 4))));
const basePort = Number(process.env.E2E_PORT ?? 8091);
const dist = 'dist-e2e-shared';

const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

interface Outcome {
  code: number;
  passed: number;
  failed: number;
  flaky: number;
}

function runShard(index: number): Promise<Outcome> {
  // Ten ports a shard: a journey may start a portal and gateways of its own beside it.
  const port = basePort + 10 * (index - 1);
  const args = ['playwright', 'test', ...(shards > 1 ? [`--shard=${index}/${shards}`] : []), ...extra];
  const child = spawn('npx', args, {
    env: { ...process.env, E2E_PORT: String(port), E2E_DIST: dist },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tag = shards > 1 ? `[${index}/${shards}] ` : '';
  const outcome: Outcome = { code: 1, passed: 0, failed: 0, flaky: 0 };
  const read = (stream: NodeJS.ReadableStream, out: NodeJS.WritableStream) => {
    let rest = '';
    stream.on('data', (chunk: Buffer) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        out.write(`${tag}${line}\n`);
        const m = /^\s+(\d+) (passed|failed|flaky)\b/.exec(line);
        if (m) outcome[m[2] as 'passed' | 'failed' | 'flaky'] = Number(m[1]);
      }
    });
    stream.on('end', () => {
      if (rest) out.write(`${tag}${rest}\n`);
    });
  };
  read(child.stdout, process.stdout);
  read(child.stderr, process.stderr);
  return new Promise((resolve) => {
    child.on('close', (code) => resolve({ ...outcome, code: code ?? 1 }));
  });
}

const outcomes = await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i + 1)));
const sum = (k: 'passed' | 'failed' | 'flaky') => outcomes.reduce((n, o) => n + o[k], 0);
const flaky = sum('flaky');
// Flaky journeys passed on their retry: they count as passed.
if (flaky) console.info(`\n${flaky} journeys passed only on their retry`);
console.info(`\njourneys: ${sum('passed') + flaky} passed, ${sum('failed')} failed`);
process.exit(outcomes.some((o) => o.code !== 0) ? 1 : 0);
