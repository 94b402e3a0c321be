const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      '.data/*',
      '.tmp/*',
      'node_modules/*',
      'bench/out/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn'] }],
      // We don't build with the React Compiler; these of its checks forbid the plain ref and
      // timer patterns our hooks rely on.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'scripts/jest.setup.js', 'test/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: {
      // Tests load fresh module instances with require() inside jest.isolateModules.
      '@typescript-eslint/no-require-imports': 'off',
      'import/first': 'off',
    },
  },
  {
    files: [
      'app.config.ts',
      'server/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'playwright.config.ts',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
