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

// Tokens, SMS codes and phone numbers never reach a log.
const noSecretsInLogs = [
  {
    selector:
      'CallExpression[callee.object.name=/^(console|log)$/] Identifier[name=/^(token|verifyCode|code|mobileNo|mobile|phone)$/i]',
    message: 'Do not log tokens, SMS codes or phone numbers.',
  },
  {
    selector:
      'CallExpression[callee.object.name=/^(console|log)$/] MemberExpression[property.name=/^(token|verifyCode|mobileNo)$/]',
    message: 'Do not log tokens, SMS codes or phone numbers.',
  },
];

// Colours are named once, in app/components/theme.ts or a *.theme.ts beside a screen.
const noHexColours = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Name the colour in app/components/theme.ts or a *.theme.ts file.',
  },
  {
    selector: 'TemplateElement[value.raw=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Name the colour in app/components/theme.ts or a *.theme.ts file.',
  },
];

// Test helpers (fakes, sweeps, the screen kit) stay out of the app.
const noTestingImports = {
  group: ['**/testing', '**/testing/**', '**/*TestKit', '**/talkSweep'],
  message: 'Test helpers are for tests only.',
};

/**
 * One alias style: a module outside the file's own folder is named from the
 * root (`@/app/...`, `@/screens/...`), never by climbing (`../`). Fixable.
 */
const aliasImports = {
  meta: { type: 'suggestion', fixable: 'code', schema: [] },
  create(context) {
    const path = require('path');
    const check = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('../')) return;
      const target = path.resolve(path.dirname(context.filename), source.value);
      const fromRoot = path.relative(context.cwd, target).split(path.sep).join('/');
      context.report({
        node: source,
        message: `Import "${source.value}" as "@/${fromRoot}".`,
        fix: (fixer) => fixer.replaceText(source, `'@/${fromRoot}'`),
      });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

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
      'no-restricted-syntax': ['error', ...noSecretsInLogs],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'],
    ignores: [
      'app/platform/**',
      'app/store/storage*.ts',
      '**/*.test.{ts,tsx}',
      // Test helpers: the shared ones and those beside their screens.
      '**/testing/**',
      '**/*TestKit.tsx',
      '**/talkSweep.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: facilityLibraries.map((name) => ({
            name,
            message: 'Reach device facilities through app/platform.',
          })),
          patterns: [noTestingImports],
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
  {
    // The platform modules may use the device libraries, but not the test helpers.
    files: ['app/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/fake.{ts,tsx}', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestingImports] }] },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'index.ts'],
    ignores: [
      'app/components/theme.ts',
      '**/*.theme.ts',
      '**/*.test.{ts,tsx}',
      '**/testing/**',
      '**/fake.{ts,tsx}',
    ],
    rules: { 'no-restricted-syntax': ['error', ...noSecretsInLogs, ...noHexColours] },
  },
  {
    // Imports sorted in three groups: packages, the app by alias, the file's own folder.
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'index.ts'],
    plugins: { local: { rules: { 'alias-imports': aliasImports } } },
    rules: {
      'local/alias-imports': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
