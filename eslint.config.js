import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way: quarn, config and platform are the base; model, api and event build on them; then
// provide, then modules, and route, app and main compose. Relative import paths depend on how deep a file
// sits, so each rule is written out for the depths that occur.
const DEPTHS = [1, 2, 3];

/** Import paths from a file `depth` folders below src/ that reach one of src/`folders`. */
const reaching = (depth, folders) => folders.flatMap((folder) => [`${'../'.repeat(depth)}${folder}`, `${'../'.repeat(depth)}${folder}/**`]);

/** Production files of src/`layer` may not import src/`folders`. */
function importBan(layer, folders, message, ignores = []) {
  return DEPTHS.map((depth) => ({
    files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}', ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: reaching(depth, folders), message }] }] },
  }));
}

const APP_FOLDERS = ['api', 'app', 'event', 'model', 'modules', 'provide', 'route', 'test', 'realtime', 'main'];
const SHARED_CODE = 'Shared code never imports the app: move what both need down into quarn/, config/ or platform/.';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'test-results', 'playwright-report', 'dev-dist'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise is awaited, returned or handed to runInBackground (quarn/background.ts), never left to fail
      // unheard. React's act() gives a thenable that a synchronous use need not await.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          ignoreVoid: false,
          allowForKnownSafeCalls: ['@testing-library/react', 'react', 'react-dom/test-utils'].map((pkg) => ({ from: 'package', name: 'act', package: pkg })),
        },
      ],
    },
  },
  ...importBan('quarn', APP_FOLDERS, SHARED_CODE),
  ...importBan('platform', APP_FOLDERS, SHARED_CODE),
  ...importBan('api', ['provide', 'modules', 'route', 'app'], 'API functions take what they need as arguments; they never read the stores.'),
  {
    // A feature keeps its screen pieces to itself: what two modules share moves down a layer.
    files: ['src/modules/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*/widgets/**', '../../*/widgets/**'], message: "A module does not import another module's widgets." }] },
      ],
    },
  },
  {
    // Models declare their schema fields through an interface merged with the class (see quarn/json.ts).
    files: ['src/model/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
);
