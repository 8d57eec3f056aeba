/*
 * Lints the repository and, above all, enforces its architecture: which folder may import which,
 * which packages stay behind one module, and where browser globals are allowed. `layerZones` and
 * `wrapped` hold those limits as data, and the exported list hands them to the rules. General
 * entries come first and entries for single folders or files follow, tightening the limits for
 * code that runs under Node and lifting them for the modules that own a wrapped package. A change
 * to a limit therefore often has to be made in more than one entry.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Folder names under src/features, each turned into a zone below that bars it from importing its
 * siblings. For `tickets`, anything from src/features is refused except src/features/tickets
 * itself. A new feature folder has to be added here: until then the listed features still cannot
 * import it, but it could import them unnoticed.
 */
const features = ['auth', 'home', 'event', 'checkout', 'tickets', 'profile', 'organizer', 'admin'];

// Imports point one way: features → common → state → data → models; app wires everything.
const layerZones = [
  {
    target: './src/models',
    from: ['./src/data', './src/state', './src/common', './src/features', './src/app'],
  },
  { target: './src/data', from: ['./src/state', './src/common', './src/features', './src/app'] },
  { target: './src/state', from: ['./src/common', './src/features', './src/app'] },
  { target: './src/common', from: ['./src/features', './src/app'] },
  { target: './src/features', from: ['./src/app'] },
  // The server uses the records, the contract and the rules; the app never imports the server.
  {
    target: './server',
    from: ['./src/app', './src/state', './src/common', './src/features', './src/test'],
    message: 'server/ imports only src/models and src/data.',
  },
  { target: './src', from: './server', message: 'Nothing under src/ imports server/.' },
  ...features.map((f) => ({
    target: `./src/features/${f}`,
    from: './src/features',
    except: [`./${f}`],
    message: 'A feature never imports another feature; move what they share to common.',
  })),
];

/**
 * Packages that only one part of the code may import directly. The list is handed to each
 * `no-restricted-imports` entry below, and the owning modules are let through by switching that
 * rule off for their paths. These names are matched exactly, so a subpath such as `idb/something`
 * would need an entry of its own.
 */
const wrapped = [
  {
    name: '@material/material-color-utilities',
    message: 'Colour utilities belong to the theme (src/app/theme).',
  },
  { name: 'barcode-detector', message: 'The barcode decoder belongs to the scanner.' },
  { name: 'idb', message: 'IndexedDB belongs to the device store (src/state/deviceStore.ts).' },
];

/**
 * Order matters: when several entries match a file, the last one to set a rule wins, and its
 * options replace the earlier ones instead of adding to them. That is why the entries for models,
 * data and server pass `wrapped` again and name `localStorage` again. For server/phones the single
 * zone replaces all of `layerZones`, which lets those tests import src/state while app, common and
 * features stay barred.
 */
export default tseslint.config(
  {
    ignores: [
      'dist*/**',
      'dev-dist',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: { 'import/resolver': { typescript: true, node: true } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': ['error', { paths: wrapped, patterns: [] }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the key-value store in src/state.' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The backend and the records run under plain Node: no React, no DOM, no Vite.
    files: ['src/models/**', 'src/data/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: wrapped,
          patterns: [
            {
              group: ['react', 'react-*', 'react/*', '@mui/*', '@emotion/*', 'vite', 'vite/*'],
              message: 'models and data run under plain Node.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'MetaProperty', message: 'Settings are read in app/ or state/ and passed in.' },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'navigator'].map((name) => ({
          name,
          message: 'models and data run under plain Node.',
        })),
      ],
    },
  },
  {
    // The server runs under Node: no React, no browser globals.
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: wrapped,
          patterns: [
            {
              group: ['react', 'react-*', 'react/*', '@mui/*', '@emotion/*', 'vite', 'vite/*'],
              message: 'The server runs under plain Node.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'navigator'].map((name) => ({
          name,
          message: 'The server runs under plain Node.',
        })),
      ],
    },
  },
  {
    files: ['src/app/theme*.ts', 'src/app/theme/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // A phone's state holders against the real server: these tests play the phone.
    files: ['server/phones/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './server', from: ['./src/app', './src/common', './src/features'] }] },
      ],
    },
  },
  {
    files: ['src/state/deviceStore.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/features/organizer/scanner/**', 'src/features/organizer/*Scanner*.ts*'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Browser journeys and benchmarks set up the page's store from outside the app.
    files: [
      'src/state/kvStore.ts',
      'src/state/kvStore.test.ts',
      'e2e/**',
      'bench/**',
      'scripts/**',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
);
