import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const subsystems = ['market', 'trading', 'products', 'funds', 'account'];

const sandbox = './sandbox/src';
const sandboxAreas = ['market', 'trading', 'products', 'funds', 'account', 'content'];
// The modules of a sandbox folder. Tests and test kits build the whole app to try one part of
// it, so they stand outside the layers.
const layered = (folder) => `${sandbox}/${folder}/**/!(*.test|*TestKit).ts`;

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'sandbox-data', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Screens start loading (and show their loading state) when their inputs change; that is what effects are for here.
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Type-only imports count: a cycle of types is still a cycle of modules that know each other.
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // The core frame knows neither the subsystems nor the composition layer above them.
            ...[...subsystems, 'app'].map((name) => ({
              target: './src/core',
              from: `./src/${name}`,
              except: [],
            })),
            // Only the composition layer names screens; subsystems lead to each other by routes.
            ...subsystems.map((name) => ({ target: `./src/${name}`, from: './src/app', except: [] })),
            // Subsystems reach each other only for quotes and price formatting.
            ...subsystems.flatMap((target) =>
              subsystems
                .filter((from) => from !== target)
                .map((from) => ({
                  target: `./src/${target}`,
                  from: `./src/${from}`,
                  except: from === 'market' ? ['./api'] : [],
                })),
            ),
          ],
        },
      ],
    },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
      // Without these import-x reads no .ts file it is pointed at, and no-cycle sees nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
  },
  {
    // The sandbox: core at the bottom, the areas above it, the composition (app, desk, seed,
    // service page, test harness) at the top of sandbox/src. Type-only imports count as well.
    files: ['sandbox/**/*.ts'],
    settings: {
      // Without these import-x reads no .ts file it is pointed at, and no-cycle sees nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // Core knows no area and nothing of the composition above them.
            { target: layered('core'), from: sandboxAreas.map((area) => `${sandbox}/${area}`) },
            { target: layered('core'), from: [`${sandbox}/*.ts`] },
            { target: layered('core'), from: `${sandbox}/desk` },
            // Areas do not reach up into the composition either.
            ...sandboxAreas.map((area) => ({ target: layered(area), from: [`${sandbox}/*.ts`] })),
            ...sandboxAreas.map((area) => ({ target: layered(area), from: `${sandbox}/desk` })),
            // An area reaches another only through the service that area names for the others.
            ...sandboxAreas.flatMap((target) =>
              sandboxAreas
                .filter((from) => from !== target)
                .map((from) => ({ target: layered(target), from: `${sandbox}/${from}`, except: ['./service.ts'] })),
            ),
          ],
        },
      ],
    },
  },
  {
    // Node scripts; the measurement script also hands functions to the page.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
