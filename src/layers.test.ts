// @vitest-environment node
import { ESLint, Linter } from 'eslint';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Lints one import line as if it stood in `file`, with the import rule the project's own lint
 * config sets for that file (the typed rules are left out: the probe is no file of the program).
 */
async function importFindings(file: string, from: string): Promise<string[]> {
  const config = (await new ESLint({ cwd: ROOT }).calculateConfigForFile(path.join(ROOT, file))) as {
    rules?: Record<string, Linter.RuleEntry>;
  };
  const rule = config.rules?.['no-restricted-imports'];
  if (rule === undefined) return [];
  const messages = new Linter({ cwd: ROOT }).verify(
    `import { x } from '${from}';\nexport const y = x;\n`,
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        rules: { 'no-restricted-imports': rule },
      },
    ],
    path.join(ROOT, file),
  );
  return messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('the lint config keeps each folder to its layer', () => {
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
    ['src/providers/SaleProvider.ts', '../screens/SalesScreen', true],
    ['src/providers/SaleProvider.ts', '../widgets/snackBar', true],
    ['src/widgets/AppBottomNavigation.tsx', '../providers/registry', false],
    ['src/widgets/AppBottomNavigation.tsx', '../screens/MainNavigation', true],
    ['src/widgets/wheel/WheelBar.tsx', '../../screens/main_navigation/tabs', true],
    ['src/utils/AppColors.ts', '../config/currentClient', false],
    ['src/utils/AppColors.ts', '../services/api', true],
    ['src/screens/SalesScreen.tsx', '../../fake-backend/seed', true],
    ['src/flows/checkout.ts', '../../fake-backend/store', true],
    ['src/screens/SalesScreen.tsx', '../flows/checkout', false],
    // Tests and their helpers may reach anything, the fake backend included.
    ['src/test/posTestKit.tsx', '../../fake-backend/seed', false],
    ['src/widgets/AppBottomNavigation.test.tsx', '../screens/MainNavigation', false],
  ])('%s importing %s: refused %s', async (file, from, refused) => {
    const findings = await importFindings(file, from);
    expect(findings.length > 0, findings.join('\n')).toBe(refused);
  });
});
