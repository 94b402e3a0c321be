const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const a11y = require('eslint-plugin-react-native-a11y');

const noLiteralText = require('./scripts/lint/no-literal-text');

const TEXT_PATHS = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: 'Use Txt (src/ui/Txt) and TextField (src/ui/TextField).',
  },
];

const CLIENT_PATTERNS = [
  {
    group: ['**/core/api', '**/core/api.ts'],
    message: 'Read and write through src/core/resources, not the server client.',
  },
];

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
    // Looks come from the design tokens: colours and font sizes are written only in the theme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a colour from the theme (colors.*), not a hex literal.',
        },
        {
          selector: 'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/]',
          message: 'Use a colour from the theme (colors.*), not an rgb()/hsl() literal.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|rgba|hsl|hsla)\\(/]',
          message: 'Use a colour from the theme (colors.*) inside markup too.',
        },
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'Use a size from the theme (type.*, textSize.* or glyphSize.*).',
        },
        {
          selector:
            "Property[key.name='fontSize'] :matches(BinaryExpression > Literal.left, ConditionalExpression > Literal)",
          message: 'Use a size from the theme (textSize.* or glyphSize.*), scaled if need be.',
        },
      ],
    },
  },
  {
    // Imports run one way: screens → nav, core, ui, i18n, rules; app → screens and all below;
    // core → rules; nothing imports app. Resolved paths, so a relative or a typed import counts.
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/!(app)/**', from: './src/app', message: 'Nothing imports app.' },
            {
              target: './src/!(app|screens)/**',
              from: './src/screens',
              message: 'Only app imports screens.',
            },
            {
              target: './src/core',
              from: ['./src/nav', './src/ui', './src/i18n'],
              message: 'core imports only rules.',
            },
            {
              target: './src/rules',
              from: ['./src/nav', './src/core', './src/ui', './src/i18n', './server'],
              message: 'rules are pure: they import none of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens show text with Txt and take it with TextField, so that the base look and the input
    // rules (digits, limits, hidden text) live in src/ui alone.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: TEXT_PATHS,
        },
      ],
    },
  },
  {
    // Screens and the shell reach the server through src/core/resources: its hooks read, its
    // helpers write and say what they refresh. Only core (and the tests) touch the client.
    // A later block's options replace an earlier one's, so this one carries both lists.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/**', 'src/ui/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: TEXT_PATHS, patterns: CLIENT_PATTERNS }],
    },
  },
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: CLIENT_PATTERNS }] },
  },
  {
    // Every shown or spoken text comes from the language table (src/i18n) through t().
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/i18n/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { house: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'house/no-literal-text': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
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
  {
    // Screen-reader basics checked as we write: valid roles, states and live regions, a label
    // on every touchable, no touchable inside another (TalkBack reads only the outer one).
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.android.rules,
      // A hint is optional: most of our controls say what they do in their label.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
]);
