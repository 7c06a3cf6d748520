// Lint: recommended JavaScript and TypeScript rules, the rules of hooks, and the import layers of the
// app. From the bottom: native < core < kit (src/common, src/images) < frame < subsystems < shell, with
// the bootstrap (src/app and the entries) on top. A layer imports only from layers below it.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

const SUBSYSTEMS = ['cashdesk', 'billing', 'orders', 'credit', 'lots', 'workbench', 'management'];

const BELOW_SUBSYSTEMS = ['native', 'core', 'kit', 'frame'];

const to = (...types) => types.map((type) => ({ to: { element: { type } } }));

/** Another subsystem only through its public face, its index.ts. */
const toFaceOf = (...types) =>
  types.map((type) => ({ to: { element: { type, fileInternalPath: 'index.ts' } } }));

/** What each subsystem may import: the layers below it, and the others' faces (the cash desk no billing). */
const subsystemPolicies = SUBSYSTEMS.map((name) => ({
  from: { element: { type: name } },
  allow: [
    ...to(...BELOW_SUBSYSTEMS),
    ...toFaceOf(
      ...SUBSYSTEMS.filter((other) => other !== name && !(name === 'cashdesk' && other === 'billing')),
    ),
  ],
}));

/** The layer rule. */
const layers = [
  'error',
  {
    default: 'disallow',
    policies: [
      { from: { element: { type: 'core' } }, allow: to('native') },
      { from: { element: { type: 'kit' } }, allow: to('native', 'core', 'kit') },
      { from: { element: { type: 'frame' } }, allow: to('native', 'core', 'kit') },
      ...subsystemPolicies,
      // Tests may start the demo server in-process.
      { from: { file: { categories: 'test' } }, allow: to('server') },
      { from: { element: { type: 'shell' } }, allow: to(...BELOW_SUBSYSTEMS, ...SUBSYSTEMS) },
      { from: { element: { type: 'app' } }, allow: to(...BELOW_SUBSYSTEMS, ...SUBSYSTEMS, 'shell') },
    ],
  },
];

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', 'bench/results/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly', __TEST_HOOKS__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Server replies, route params and stored records are untyped JSON at the edges; `any` marks them
      // there until the shared wire types narrow them.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // The device build's Metro and Babel settings are CommonJS, as those tools load them.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens draw with the colour tokens by role; colour values live in the token module only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/common/tokens.ts',
      'src/common/TextStyles.ts',
      // The native side's web stand-ins draw plain DOM and import nothing of the app.
      'src/native/**',
      // The core's development probes sit below the kit.
      'src/core/*.dev.tsx',
      '**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$|^rgba?\\(/]',
          message: 'Use a colour token by role from src/common/tokens.ts.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'] },
      },
      'boundaries/include': ['src/**/*', 'server/**/*'],
      'boundaries/files': [{ pattern: '**/*.test.{ts,tsx}', category: 'test' }],
      'boundaries/elements': [
        { type: 'native', pattern: 'src/native' },
        { type: 'core', pattern: 'src/core' },
        { type: 'kit', pattern: ['src/common', 'src/images'] },
        { type: 'frame', pattern: 'src/frame' },
        ...SUBSYSTEMS.map((name) => ({ type: name, pattern: `src/${name}` })),
        { type: 'shell', pattern: 'src/shell' },
        { type: 'app', pattern: ['src/app', 'src/bench'] },
        { type: 'server', pattern: 'server' },
      ],
    },
    rules: {
      'boundaries/dependencies': layers,
    },
  },
);
