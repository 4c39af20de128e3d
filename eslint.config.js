import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports flow one way: ui -> widget -> the lower layers. A lower layer never reaches up.
const upperLayers = (names) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex: `^(\\.\\.?/)+(${names.join('|')})(/|$)|^@/(${names.join('|')})(/|$)`,
          message: 'Imports flow ui -> widget -> lower layers; a lower layer may not import this.',
        },
      ],
    },
  ],
});

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', 'data', '.tmp'],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  { files: ['src/widget/**/*.{ts,tsx}'], rules: upperLayers(['ui']) },
  {
    files: ['src/{net,provider,event_bus,utils,model,enums,theme}/**/*.{ts,tsx}', 'src/config.ts'],
    rules: upperLayers(['ui', 'widget']),
  },
  { files: ['server/**/*.ts', 'scripts/**/*', 'e2e/**/*.ts'], rules: { 'no-console': 'off' } },
);
