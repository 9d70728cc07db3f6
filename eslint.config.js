// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The features, lowest first: each imports only from the ones before it (what two of them
// share sits below them all, in src/shared).
const FEATURES = [
  'chat',
  'push',
  'checkout',
  'cart',
  'catalogue',
  'orders',
  'discovery',
  'account',
];

// Lowest first; a module imports only from its own layer or a lower one.
const LAYERS = [
  ['config', 'log'],
  ['platform'],
  ['session'],
  ['api'],
  ['ui'],
  ['shared'],
  ...FEATURES.map((feature) => [feature]),
  ['app'],
];
const layerZones = LAYERS.slice(0, -1).flatMap((layer, i) => {
  const higher = LAYERS.slice(i + 1).flat();
  return layer.map((dir) => ({
    target: `./src/${dir}`,
    from: higher.map((up) => `./src/${up}`),
    message: `src/${dir} sits below these layers: ${higher.join(', ')}.`,
  }));
});

// Test helpers are for tests only; the app never bundles them.
const testHelperZone = {
  target: './src',
  from: ['./test-support', './tools/test-services'],
  message: 'test helpers are for tests only.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-*/*',
      'sandbox/data/*',
      'test-results/*',
      '.expo/*',
      'tmp/*',
    ],
  },
  {
    // A cycle makes a module's exports undefined while the other one loads.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'App.tsx', 'index.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Tests are exempt: one may drive a higher layer to observe a lower one.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, testHelperZone] }],
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['ActivityIndicator'],
              message:
                'Use Spinner from @/ui/spinner: this one renders React every frame on the web.',
            },
          ],
          patterns: [
            {
              regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$',
              message:
                'Use the sets in @/ui/icons/icon-sets (cut to the glyphs the app draws; add a name to icon-names.json and run scripts/icons/subset-icons.mjs).',
            },
          ],
        },
      ],
    },
  },
  {
    // Plain logic the app and the stand-in backend both run: nothing from either, nor from a runtime.
    files: ['common/**/*.ts'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './common',
              from: ['./src', './sandbox', './tools'],
              message: 'common/ sits below the app and the stand-in.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(node:|react|expo|@expo/|@react-native|fastify|@fastify/|better-sqlite3|@/)',
              message: 'common/ runs in the app and in Node alike.',
            },
          ],
        },
      ],
    },
  },
  {
    // A bare Pressable holding only an icon is a hand-made icon button: it misses the
    // button's 44 px target, role and disabled look.
    files: ['src/**/*-screen.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXElement[openingElement.name.name='Pressable']:has(> JSXElement[openingElement.name.name=/Icons$/]):not(:has(> JSXElement[openingElement.name.name!=/Icons$/]))",
          message: 'Use Button from @/ui/button with variant="icon" (placement for its position).',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test-support/**', 'jest.setup.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
]);
