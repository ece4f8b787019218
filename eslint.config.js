import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const subsystems = ['market', 'trading', 'products', 'funds', 'account'];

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
      'import-x/no-cycle': 'error',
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
    },
  },
  {
    // Node scripts; the measurement script also hands functions to the page.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
