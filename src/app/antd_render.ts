import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const ROOT = Symbol.for('vezadez.antd-root');
type Host = (Element | DocumentFragment) & { [ROOT]?: Root };

/**
 * antd-mobile draws Toast and Dialog through its own render function, which on React 19
 * must be a createRoot-based one or they render nothing. Called once at start-up and by
 * the test setup.
 */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const host = container as Host;
    const root = host[ROOT] ?? createRoot(container);
    host[ROOT] = root;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete host[ROOT];
    };
  });
}
