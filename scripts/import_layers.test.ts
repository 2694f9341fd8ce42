// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the folder above this one, so the relative paths of the cases resolve
 * there wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
/**
 * `import()` is an expression, not an import declaration, so a lazily loaded screen is caught
 * through no-restricted-syntax. Messages of rules outside this set are not counted.
 */
const IMPORT_RULES = new Set(['no-restricted-imports', '@typescript-eslint/no-restricted-imports', 'no-restricted-syntax']);

/** How many of the import rules `code` breaks as the module at `filePath`. */
async function importProblems(filePath: string, code: string): Promise<number> {
  // The text is linted as if it stood at `filePath`, which need not exist: the path alone decides
  // which layer's rules apply. A parse error carries a null ruleId and is not counted, so the code
  // of a case that expects 0 must parse.
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((message) => message.ruleId !== null && IMPORT_RULES.has(message.ruleId)).length;
}

describe('the import layers', () => {
  // The last column is an exact count: a single import reported by two of the rules would give 2
  // and fail. The cases with 0 pin down what must stay allowed, such as a type-only import or a
  // sibling module named like a folder.
  it.each([
    ['a shared view imports a screen', 'src/components/probe.tsx', "export { SplashPage } from '../pages/splash_page/splash_page';", 1],
    ['a shared view loads a screen lazily', 'src/components/probe.ts', "export const page = () => import('../pages/about_page/about_page');", 1],
    ['a service imports the route table', 'src/services/probe.ts', "export { appRoutes } from '../app/route_table';", 1],
    ['the navigator imports the widget kit', 'src/machinery/probe.ts', "export { Icon } from '../widgets/icon';", 1],
    ['util imports the widget kit beside it', 'src/util/probe.ts', "export { Icon } from '../widgets/icon';", 1],
    ['the theme imports the widget kit on its own line', 'src/theme/probe.ts', "export { Icon } from '../widgets/icon';", 1],
    ['a shared view imports a device plugin', 'src/components/probe.ts', "export { App } from '@capacitor/app';", 1],
    ['a service imports the route table for its type', 'src/services/probe.ts', "import type { appRoutes } from '../app/route_table';\nexport type Routes = typeof appRoutes;", 0],
    ['a screen imports the widget kit', 'src/pages/some_page/probe.tsx', "export { Icon } from '../../widgets/icon';", 0],
    ['a screen imports another screen', 'src/pages/some_page/probe.tsx', "export { MainPage } from '../main_page/main_page';", 0],
    ['the device layer imports a module of its own named like a folder', 'src/platform/probe.ts', "export { createMemoryServices } from './services';", 0],
    ['a test imports the test helpers', 'src/machinery/probe.test.ts', "export { showAppRoot } from '../testing/app_root';", 0],
  ])('%s', async (_case, filePath, code, expected) => {
    expect(await importProblems(filePath, code)).toBe(expected);
  });
});
