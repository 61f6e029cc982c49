// The layer rule of eslint.config.js, run through ESLint's own API on small snippets placed
// in the folders they would live in.
import { ESLint } from 'eslint';

/**
 * All cases share this instance. ESLint looks for its config starting from `cwd`, so the tests
 * must run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The snippet is linted as text, and `filePath` only decides which config blocks apply, so the
 * file need not exist. Snippets must parse: a syntax error is reported without a rule id and would
 * be filtered out here.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('the layer rule', () => {
  // The rows cover static imports, re-exports and `import()`. The built-in `no-restricted-imports`
  // handles only the static forms, which is why messages of `no-restricted-syntax` count too.
  it.each([
    ['src/utils/a.ts', "import { LoginRepository } from '../repositories/login_repository';\nexport const a = LoginRepository;"],
    ['src/utils/a.ts', "export const a = () => import('../repositories/login_repository');"],
    ['src/utils/a.ts', "export { BerandaProvider } from '../screens/beranda/provider/beranda_provider';"],
    ['src/utils/a.ts', "import { rootNavigator } from '../app/navigator_state';\nexport const a = rootNavigator;"],
    ['src/platform/web/a.ts', "import { HTTP } from '../../screens/login/login_screen';\nexport const a = HTTP;"],
    ['src/platform/node/a.ts', "export const a = () => import('../../app/screens');"],
    ['src/app/a.ts', "import { LoginScreen } from '../screens/login/login_screen';\nexport const a = LoginScreen;"],
    ['src/app/a.ts', "export const a = () => import('../screens/login/login_screen');"],
  ])('fails %s importing upward: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // The last row repeats an import that fails from `src/app/a.ts`; only the `.test.ts` name makes
  // it allowed.
  it.each([
    ['src/utils/a.ts', "import { platform } from '../platform/platform';\nexport const a = platform;"],
    ['src/platform/node/a.ts', "import { splitSafePath } from '../../utils/path_safe';\nexport const a = splitSafePath;"],
    ['src/app/a.ts', "import { Spinner } from '../widgets/spinner';\nexport const a = Spinner;"],
    ['src/screens/x/a.ts', "import { rootNavigator } from '../../app/navigator_state';\nexport const a = rootNavigator;"],
    ['src/app/a.test.ts', "import { LoginScreen } from '../screens/login/login_screen';\nexport const a = LoginScreen;"],
  ])('lets %s import downward or sideways: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  // In a flat config a later block replaces a rule's options instead of merging them, so a layer
  // entry could silently drop the React ban.
  it('keeps React out of the core next to the layer rule', async () => {
    expect(await layerErrors('src/utils/a.ts', "import { useState } from 'react';\nexport const a = useState;")).toHaveLength(1);
  });
});
