/* global __dirname */
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Phone facilities are reached only through their adapter in src/platform or src/native.
const PHONE_LIBRARIES = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-network',
  'expo-application',
  'expo-device',
  'expo-constants',
  'expo-contacts',
  'expo-camera',
  'expo-splash-screen',
  'react-native-webview',
  'react-native-onesignal',
  'expo-linking',
  'expo-brightness',
  'expo-screen-capture',
  'expo-crypto',
  'expo-local-authentication',
  'expo-quick-actions',
];

// Everything below the screens.
const SHARED = [
  'components',
  'store',
  'api',
  'platform',
  'native',
  'navigation',
  'utils',
  'config',
  'assets',
  'contract',
].map((folder) => `./src/${folder}`);

// The shared code the request layer stands on.
const BELOW_REQUESTS = ['components', 'store', 'navigation', 'utils', 'config', 'assets', 'contract'].map(
  (folder) => `./src/${folder}`,
);

// The areas of the app (src/screens/<area>); each one is reached from outside only through its index.ts.
const AREAS = readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Modal: every modal layer must step aside while the app lock shows, which AppModal does.
const restrictedRnNames = ['Vibration', 'Linking', 'BackHandler', 'Text', 'TextInput', 'Modal'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-gallery/*',
      'dist-faults/*',
      '.expo/*',
      'node_modules/*',
      'bench/baseline/*',
      'bench/.build/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...PHONE_LIBRARIES.map((name) => ({
              name,
              message: 'Use the adapter in src/platform or src/native.',
            })),
            {
              name: 'react-native',
              importNames: restrictedRnNames,
              message:
                'Use the adapters in src/platform, Text/TextInput from src/components/AppText and AppModal from src/components/AppModal.',
            },
          ],
        },
      ],
    },
  },
  {
    // The sandbox keeps its imports one-way too. The rule does not see type-only imports: keep those
    // one-way by hand.
    files: ['sandbox/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: [
      'src/platform/**/*.{ts,tsx}',
      'src/native/**/*.{ts,tsx}',
      'src/components/AppText.tsx',
      'src/components/AppModal.tsx',
      '**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The layers: the contract at the bottom, the root at the top, screens above everything shared,
    // the store below the request layer, test support out of the app, the sandbox sharing only the
    // contract with it, and the build scripts below the browser tests and the bench that use them.
    files: [
      'src/**/*.{ts,tsx}',
      'sandbox/**/*.ts',
      'scripts/**/*.{ts,tsx,js}',
      'e2e/**/*.ts',
      'bench/**/*.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/contract',
              from: './src',
              except: ['./contract'],
              message: 'The contract imports nothing.',
            },
            {
              target: [...SHARED, './src/screens'],
              from: './src/root',
              message: 'Only the root gathers screens and navigators.',
            },
            {
              target: SHARED,
              from: './src/screens',
              message:
                'Shared code never reaches into a screen; the root hands screen actions down by context.',
            },
            {
              target: BELOW_REQUESTS,
              from: './src/api',
              message:
                'The request layer sits above the store and the other shared code; what uses both lives in src/api.',
            },
            ...AREAS.map((area) => ({
              target: ['./src/!(screens)/**', `./src/screens/!(${area})/**`],
              from: `./src/screens/${area}`,
              except: ['./index.ts'],
              message: `Other areas and the root reach src/screens/${area} only through its index.ts.`,
            })),
            { target: './src', from: './testing', message: 'Test support stays out of the app.' },
            {
              target: './sandbox',
              from: './src',
              except: ['./contract'],
              message: 'The sandbox shares only the contract with the app.',
            },
            {
              target: './src',
              from: ['./scripts', './e2e', './bench', './sandbox'],
              message: 'The app imports none of the tools around it.',
            },
            {
              target: './scripts',
              from: ['./e2e', './bench'],
              message:
                'The build scripts sit below the browser tests and the bench: what both need lives in scripts/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Rules that read the types, for every TypeScript file (tsconfig.json holds them all): a promise
    // nobody waits for or catches, a promise where a function returning nothing is expected, an await
    // on what is not a promise, a switch over a union that misses a case. A deliberate fire-and-forget
    // is written `void promise` with a comment saying why.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test waits for its own tests; what they return is only for who wants to await them.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // A `default` is a choice made on purpose; a switch without one must name every case.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // jest.mock factories are hoisted and must require what they hand back.
    files: ['jest.setup.ts', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
