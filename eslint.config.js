/*
 * Lints the TypeScript and script files and turns the layering of src into errors. `up` and the
 * constants describe forbidden imports, `layer` binds a list of them to a folder, and the export
 * puts the blocks in order. Where two blocks set the same rule for a file, the later one's options
 * replace the earlier ones instead of adding to them, so a folder's list has to be complete by
 * itself.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layer rule (docs/architecture.md): features → kit (core/ui) → core → the
// maker's package and platform. Each folder lists what it must not import.
// An allowed exception is written on its own line right above the import:
//   // eslint-disable-next-line no-restricted-imports -- <why this import is allowed>
const up = (folders, message) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message });
/**
 * Catches 'react', 'jotai', 'jotai/react/utils' and 'jotai-scope', but lets 'jotai/vanilla'
 * through.
 */
const react = { regex: '^(react|react-dom)(/.*)?$|^jotai(/react(/.*)?)?$|^jotai-scope$', message: 'core/ outside the kit is not React: use jotai/vanilla, hand views their data from the kit or a feature.' };
/**
 * Only relative paths that climb straight into the folder match: '../../features/x' does,
 * './features/x' and '../core/features' do not.
 */
const feature = up(['features'], 'Only screens import features; pass what is needed in, or move it down into core.');
const navigation = up(['navigation'], 'Navigation sits above core and the kit; they must not import it.');
const root = up(['startup', 'pellora', 'main', 'test_support'], 'Only start-up wires the app together.');
const tests = ['**/*.test.ts', '**/*.test.tsx'];
/**
 * Kept as a constant because the sqlite block must spread it again to keep these bans.
 */
const data = [
  react,
  feature,
  navigation,
  root,
  up(['ui'], 'core/ outside the kit does not import the kit.'),
  up(['providers'], 'core/data never imports holders: the holders of repositories live in core/providers.'),
];
/**
 * Test files are left out of every layer, so this rule lets them import across the borders;
 * `ignores` adds paths that have a block of their own or are exempt.
 */
const layer = (files, patterns, ignores = []) => ({ files, ignores: [...tests, ...ignores], rules: { 'no-restricted-imports': ['error', { patterns }] } });

/**
 * The first object has nothing but `ignores`, which makes ESLint skip those folders for all
 * blocks. exhaustive-deps is a warning, yet scripts/test_all.mjs lints with --max-warnings=0,
 * where it fails the run too.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(['src/platform/**'], [
    up(['core', 'features', 'navigation', 'pellora_package', 'generated', 'startup', 'pellora', 'main', 'test_support'], 'platform/ imports nothing of ours: it wraps a browser facility behind an interface.'),
  ]),
  layer(['src/pellora_package/**'], [
    up(['core', 'features', 'navigation', 'startup', 'pellora', 'main', 'test_support'], 'The package stands below core: move the piece it needs beside it, or pass it in.'),
  ]),
  layer(['src/core/**'], [react, feature, navigation, root, up(['ui'], 'core/ outside the kit does not import the kit.')], ['src/core/ui/**', 'src/core/data/**']),
  layer(['src/core/data/**'], data),
  // Last for these files, so it holds with the rules of core/data above.
  layer(['src/core/data/sqlite/**'], [
    ...data,
    up(['repositories'], 'The database owner and the backup check stand below the repositories, which build on them: read rows through an interface of their own.'),
  ]),
  layer(['src/core/ui/**'], [feature, navigation, root]),
  layer(['src/navigation/**'], [feature, root], ['src/navigation/router/route_screens.tsx', 'src/navigation/router/later_screens.tsx']),
  {
    files: ['src/service_worker/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['e2e/support/seed/*.mjs', 'bench/bare/*.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.worker } },
  },
  {
    files: ['scripts/**/*.mjs', '.ci/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
