const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries are reached only through app/platform.
const facilityLibraries = [
  'expo-video',
  'react-native-webview',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-screen-orientation',
  '@react-native-community/netinfo',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.{mjs,ts}', '*.config.js', 'jest.setup.ts'],
    languageOptions: {
      globals: {
        Buffer: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // The demo server runs on Node, not in the Expo bundle.
    files: ['server/**/*.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    ignores: [
      '**/*.json',
      'dist/**',
      'server/node_modules/**',
      'server/data/**',
      'server/media/**',
      'bench/**',
      'e2e/.out/**',
      'docs/**',
      'node_modules/**',
      '.expo/**',
      'test-results/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // These target the React Compiler, which the app does not use; they flag
      // the documented lazy-ref and module-state patterns.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          args: 'after-used',
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^$',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // Tokens, SMS codes and phone numbers never reach a log.
          selector:
            'CallExpression[callee.object.name=/^(console|log)$/] Identifier[name=/^(token|verifyCode|code|mobileNo|mobile|phone)$/i]',
          message: 'Do not log tokens, SMS codes or phone numbers.',
        },
        {
          selector:
            'CallExpression[callee.object.name=/^(console|log)$/] MemberExpression[property.name=/^(token|verifyCode|mobileNo)$/]',
          message: 'Do not log tokens, SMS codes or phone numbers.',
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/store/storage*.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: facilityLibraries.map((name) => ({
            name,
            message: 'Reach device facilities through app/platform.',
          })),
        },
      ],
    },
  },
  {
    // The app logs through app/log.ts only.
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['app/log.ts', 'app/startup/silenceLogs.ts', '**/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
]);
