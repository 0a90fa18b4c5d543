// @vitest-environment node
import { ESLint, Linter } from 'eslint';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { cyclesOf, graphOf, readSources } from './test/importGraph';

/**
 * The parent of src/, because this test sits directly in src/. The lint config is looked up from
 * here, and the paths in the tables below are relative to it.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const IMPORT_RULES = ['no-restricted-imports', 'no-restricted-syntax'];

/**
 * Lints one import as if it stood in `file`, with the import rules the project's own lint config
 * sets for that file (the typed rules are left out: the probe is no file of the program). A
 * static import is an `import` line; a dynamic one an `import()` as a lazy screen is loaded.
 */
async function importFindings(file: string, from: string, kind: 'static' | 'dynamic'): Promise<string[]> {
  // ESLint works out the config from the path alone, so the named file's own text plays no part in
  // the result.
  const config = (await new ESLint({ cwd: ROOT }).calculateConfigForFile(path.join(ROOT, file))) as {
    rules?: Record<string, Linter.RuleEntry>;
  };
  // A rule the config does not set for this file is dropped rather than passed on as undefined. A
  // file with neither rule gets an empty set, and its probe is then free to import anything.
  const rules = Object.fromEntries(
    IMPORT_RULES.flatMap((name) => (config.rules?.[name] === undefined ? [] : [[name, config.rules[name]]])),
  ) as Record<string, Linter.RuleEntry>;
  // The static probe exports what it imports, so it stands for an import of a value and not of a
  // type. The specifier is put in as written, relative to the folder of the probed file.
  const probe =
    kind === 'static'
      ? `import { x } from '${from}';\nexport const y = x;\n`
      : `export const load = () => import('${from}');\n`;
  // The probe is checked under the real file's path, which has to match the globs given here for
  // the TypeScript parser and the rules to apply.
  const messages = new Linter({ cwd: ROOT }).verify(
    probe,
    [{ files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser }, rules }],
    path.join(ROOT, file),
  );
  // A message without a rule id, such as a syntax error in the probe, is labelled "parse" and
  // counts as a finding like the others.
  return messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('the lint config keeps each folder to its layer', () => {
  // Specifiers are relative to the file in the first column: from src/services/api/sales.ts,
  // '../../models/Sale' is src/models/Sale and passes, while '../../providers/SaleProvider' is
  // refused. Rows with false matter as much as those with true, since they catch a rule that has
  // grown too wide.
  it.each([
    // file, import, refused
    ['src/models/Sale.ts', '../utils/json', false],
    ['src/models/Sale.ts', './SaleItem', false],
    ['src/models/Sale.ts', '../services/api', true],
    ['src/models/Sale.ts', '../config/ClientsConfig', true],
    ['src/services/api/sales.ts', '../../models/Sale', false],
    ['src/services/api/sales.ts', '../../config/currentClient', false],
    ['src/services/api/sales.ts', '../../providers/SaleProvider', true],
    ['src/services/pdf/saleReceipt.ts', '../../widgets/snackBar', true],
    ['src/providers/SaleProvider.ts', '../services/api', false],
    ['src/providers/SaleProvider.ts', '../screens/sales/SalesScreen', true],
    ['src/providers/SaleProvider.ts', '../widgets/snackBar', true],
    ['src/widgets/AppBottomNavigation.tsx', '../providers/registry', false],
    ['src/widgets/AppBottomNavigation.tsx', '../navigation/shellTabs', false],
    ['src/widgets/AppBottomNavigation.tsx', '../screens/shell/MainNavigation', true],
    ['src/widgets/wheel/WheelBar.tsx', '../../screens/shell/tabs', true],
    ['src/utils/AppColors.ts', '../config/currentClient', false],
    ['src/utils/AppColors.ts', '../services/api', true],
    ['src/screens/sales/SalesScreen.tsx', '../../../fake-backend/seed', true],
    ['src/flows/checkout.ts', '../../fake-backend/store', true],
    ['src/screens/sales/SalesScreen.tsx', '../../flows/checkout', false],
    ['src/screens/sales/SalesScreen.tsx', '../../widgets/snackBar', false],
    ['src/screens/cart/CartLineCard.tsx', '../../app/themes', true],
    ['src/app/firstScreen.tsx', '../screens/login/LoginScreen', false],
    ['src/flows/checkout.ts', '../providers/saleCart', false],
    ['src/flows/creditPayment.ts', '../widgets/snackBar', true],
    ['src/flows/checkout.ts', '../navigation/navigation', true],
    ['src/navigation/navigation.ts', '../widgets/PageErrorBoundary', false],
    ['src/navigation/shellTabs.ts', '../screens/shell/MainNavigation', true],
    ['src/platform/nfc.ts', '../utils/log', false],
    ['src/platform/nfc.ts', '../services/NfcService', true],
    // Nothing but tests imports the test helpers.
    ['src/models/Sale.ts', '../test/saleFixtures', true],
    ['src/app/MyApp.tsx', '../test/render', true],
    ['src/main.tsx', './test/render', true],
    ['src/screens/sales/SalesScreen.tsx', '../../test/posTestKit', true],
    ['src/widgets/snackBar.ts', '../test/screenStubs', true],
    // Tests and their helpers may reach anything, the fake backend included.
    ['src/test/posTestKit.tsx', '../../fake-backend/seed', false],
    ['src/widgets/AppBottomNavigation.test.tsx', '../screens/shell/MainNavigation', false],
    ['src/widgets/AppBottomNavigation.test.tsx', '../test/render', false],
  ])('%s importing %s: refused %s', async (file, from, refused) => {
    const findings = await importFindings(file, from, 'static');
    // The findings double as the failure message, so an import refused by mistake shows which rule
    // refused it.
    expect(findings.length > 0, findings.join('\n')).toBe(refused);
  });

  // Lazy loading is no way round the layers: a widget may not load a screen even with import(). A
  // screen may load another screen, which is how SalesScreen reaches CartScreen.
  it.each([
    // file, dynamically imported, refused
    ['src/widgets/AppBottomNavigation.tsx', '../screens/shell/MainNavigation', true],
    ['src/navigation/NavigatorHost.tsx', '../screens/login/LoginScreen', true],
    ['src/screens/sales/SalesScreen.tsx', '../../../fake-backend/seed', true],
    ['src/app/firstScreen.tsx', '../test/render', true],
    ['src/models/Sale.ts', '../services/api', true],
    ['src/screens/sales/SalesScreen.tsx', '../cart/CartScreen', false],
    ['src/app/firstScreen.tsx', '../screens/login/LoginScreen', false],
    ['src/widgets/snackBar.ts', './SnackbarHost', false],
    ['src/test/render.tsx', '../../fake-backend/seed', false],
  ])('%s loading %s with import(): refused %s', async (file, from, refused) => {
    const findings = await importFindings(file, from, 'dynamic');
    expect(findings.length > 0, findings.join('\n')).toBe(refused);
    // The wording is checked too, so that an unrelated finding, such as a parse error, cannot pass
    // for the refusal of an import().
    if (refused) expect(findings.join('\n')).toMatch(/dynamic import/);
  });
});

describe('the import-graph check refuses a circle', () => {
  it('names a circle planted through a lazy import, and every module on it', () => {
    const sources = readSources(ROOT, 'src');
    // The message bars are reached from nearly every screen; a bar that loaded a screen would
    // close a circle through all of them.
    const bars = 'src/widgets/snackBar.ts';
    // The line is appended to the module's source in the map, not on disk. Its own imports stay,
    // and the bar gains one more edge, to src/screens/login/LoginScreen.tsx.
    sources.set(bars, `${sources.get(bars)}\nexport const planted = () => import('../screens/login/LoginScreen');\n`);
    const circles = cyclesOf(graphOf(sources));
    // Many routes may lead from the login screen back to the bar, yet they count as one circle.
    // This also relies on the real sources having none of their own.
    expect(circles).toHaveLength(1);
    const [{ modules, walk }] = circles;
    expect(modules).toEqual(expect.arrayContaining([bars, 'src/screens/login/LoginScreen.tsx']));
    // The walk is closed: it ends on the module it began with, as in a, b, a.
    expect(walk[0]).toBe(walk[walk.length - 1]);
    // Each step of the walk is an import of the module before it.
    const graph = graphOf(sources);
    // Dropping the first module shifts the list by one, so walk[i] is the module just before `to`.
    // For a, b, a this checks a to b, then b to a.
    walk.slice(1).forEach((to, i) => expect(graph.get(walk[i])).toContain(to));
  });

  it('leaves type-only imports out, since they vanish from the build', () => {
    // Here b imports a, and c re-exports from it, so either import in a would close a circle if it
    // counted. The two spellings, `import type` and an inline `type` inside the braces, are both
    // covered.
    const graph = graphOf(
      new Map([
        ['src/a.ts', "import type { B } from './b';\nimport { type C } from './c';\nexport const a = 1;\n"],
        ['src/b.ts', "import { a } from './a';\nexport type B = typeof a;\n"],
        ['src/c.ts', "export { a } from './a';\nexport type C = number;\n"],
      ]),
    );
    expect(cyclesOf(graph)).toEqual([]);
    // The module stays in the graph with an empty list, which tells "imports nothing" from "not
    // known".
    expect(graph.get('src/a.ts')).toEqual([]);
  });
});
