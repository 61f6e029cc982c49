// Runs before every test file, in the node and the jsdom environment alike: everything
// that needs a DOM is loaded only when there is one.
import { installScreenTable } from '../src/screens/screen_table';
import { setLogSink } from '../src/utils/log';

// Failures are expected in many tests; their diagnostic lines would drown the report.
if (!process.env.VZ_TEST_LOGS) setLogSink(null);

// The named screens, as main.tsx installs them.
installScreenTable();

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  // findBy/waitFor wait up to 5 s: a loaded CI machine is slower than a developer's.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
  const { installAntdRender } = await import('../src/app/antd_render');
  installAntdRender();
}

export {};
