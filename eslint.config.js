import path from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way: quarn, config and platform are the base; model, api, event and realtime build on them;
// then provide, then modules, and route, app and main compose. Relative import paths depend on how deep a file
// sits, so each rule is written out for the depths that occur.
const DEPTHS = [1, 2, 3, 4];

/** Import paths from a file `depth` folders below src/ that reach one of src/`folders`. */
const reaching = (depth, folders) => folders.flatMap((folder) => [`${'../'.repeat(depth)}${folder}`, `${'../'.repeat(depth)}${folder}/**`]);

/**
 * Import paths from a file `depth` folders below src/ (inside src/modules/<module>/) into another module's own
 * files: anything below src/modules/<other>/ but its index, which holds what the module offers others.
 */
const intoAnotherModule = (depth) => `^(\\.\\./){${depth - 1}}(?!\\.\\.)[^/]+/.+`;
const MODULE_INDEX = "A module uses another module only through what that module's index.ts exports for others.";

/**
 * The restricted imports of the production files of src/`layer` (or, with `tests`, of its tests) at each depth:
 * `patterns(depth)` gives them.
 */
function importRules(layer, patterns, { tests = false } = {}) {
  return DEPTHS.map((depth) => ({
    files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.${tests ? 'test.' : ''}{ts,tsx}`],
    ignores: tests ? [] : ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: patterns(depth) }] },
  }));
}

/** Production files of src/`layer` may not import src/`folders`. */
const importBan = (layer, folders, message) => importRules(layer, (depth) => [{ group: reaching(depth, folders), message }]);

/** What composes the pages; and the test fixtures, which production code never imports. */
const COMPOSITION = ['route', 'app', 'main', 'test'];
const APP_FOLDERS = ['api', 'event', 'model', 'modules', 'provide', 'realtime', ...COMPOSITION];
const SHARED_CODE = 'Shared code never imports the app: move what both need down into quarn/, config/ or platform/.';
const BELOW_STORES = 'Models, requests, events and the real-time channel sit below the stores and pages: hand them what they need.';

/** The folders whose file names are snake_case (the phone projects and their assets follow their tools). */
const NAMED_FOLDERS = ['src', 'server', 'e2e', 'bench'];
const SNAKE_CASE = /^[a-z0-9]+(?:_[a-z0-9]+)*(?:\.[a-z0-9]+)*$/;

/**
 * File names are snake_case: each linted file's own, and each file it imports by a relative path inside those
 * folders, so the style sheets are held to it too.
 */
const fileNames = {
  rules: {
    'snake-case': {
      meta: { type: 'problem', schema: [], messages: { notSnakeCase: 'File name "{{name}}" is not snake_case.' } },
      create(context) {
        const check = (node, file) => {
          const relative = path.relative(context.cwd, file);
          const name = path.basename(file);
          if (NAMED_FOLDERS.includes(relative.split(path.sep)[0]) && !SNAKE_CASE.test(name)) {
            context.report({ node, messageId: 'notSnakeCase', data: { name } });
          }
        };
        const checkImport = (node) => {
          const source = node.source?.value;
          if (typeof source === 'string' && source.startsWith('.')) {
            check(node.source, path.resolve(path.dirname(context.filename), source.replace(/\?.*$/, '')));
          }
        };
        return {
          Program: (node) => check(node, context.filename),
          ImportDeclaration: checkImport,
          ImportExpression: checkImport,
          ExportNamedDeclaration: checkImport,
          ExportAllDeclaration: checkImport,
        };
      },
    },
  },
};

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
  {
    files: NAMED_FOLDERS.map((folder) => `${folder}/**/*.{ts,tsx,js,mjs,cjs}`),
    plugins: { 'file-names': fileNames },
    rules: { 'file-names/snake-case': 'error' },
  },
  ...importBan('quarn', APP_FOLDERS, SHARED_CODE),
  ...importBan('platform', APP_FOLDERS, SHARED_CODE),
  ...importBan('config', ['quarn', 'platform', ...APP_FOLDERS], 'The settings are the base of everything: config/ imports nothing else of src/.'),
  ...importBan('model', ['provide', 'modules', ...COMPOSITION], BELOW_STORES),
  ...importBan('event', ['provide', 'modules', ...COMPOSITION], BELOW_STORES),
  ...importBan('realtime', ['provide', 'modules', ...COMPOSITION], BELOW_STORES),
  ...importBan('api', ['provide', 'modules', ...COMPOSITION], 'API functions take what they need as arguments; they never read the stores.'),
  ...importBan('provide', ['modules', ...COMPOSITION], 'Stores never import pages: a page reads the store, not the other way round.'),
  ...importRules('modules', (depth) => [
    { group: reaching(depth, COMPOSITION), message: 'Pages never import the route table, the app or the test fixtures: those compose the pages.' },
    { regex: intoAnotherModule(depth), message: MODULE_INDEX },
  ]),
  // A module's tests keep to the other modules' index files too; the fixtures of src/test/ are theirs to use.
  ...importRules('modules', (depth) => [{ regex: intoAnotherModule(depth), message: MODULE_INDEX }], { tests: true }),
  {
    // Models declare their schema fields through an interface merged with the class (see quarn/json.ts).
    files: ['src/model/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
);
