import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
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

// Screen groups are the folders of src/ui. A group opens another group's page through the route
// registry (src/ui/routes.ts) and never imports it; the frame alone holds its tab pages.
const screenGroups = readdirSync(new URL('./src/ui/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * Paths are relative to src/ui, and the first segment must be the group's folder name, because the
 * exceptions below are picked by that prefix.
 */
const frameTabs = [
  'home/HomePage.tsx',
  'monitor/MonitorPage.tsx',
  'operate_log/OperateLogPage.tsx',
  'use/UsePage.tsx',
  'me/MePage.tsx',
];
/**
 * Makes one zone for each ordered pair of different groups. For target main and source home,
 * "home/HomePage.tsx" loses its first five characters and becomes the exception "./HomePage.tsx",
 * as exceptions are resolved against the source folder. For any other target the list is empty, so
 * the whole source folder is closed to it.
 */
const betweenGroups = {
  'import-x/no-restricted-paths': [
    'error',
    {
      zones: screenGroups.flatMap((group) =>
        screenGroups
          .filter((other) => other !== group)
          .map((other) => ({
            target: `./src/ui/${group}`,
            from: `./src/ui/${other}`,
            except:
              group === 'main'
                ? frameTabs
                    .filter((t) => t.startsWith(`${other}/`))
                    .map((t) => `./${t.slice(other.length + 1)}`)
                : [],
            message: 'Screen groups reach each other through src/ui/routes.ts, not by importing a page.',
          })),
      ),
    },
  ],
};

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
      // React's roots take no listener of these (src/widget/reactRoot.ts): such a prop would never fire.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/^on(TouchMove|Scroll|ScrollEnd)(Capture)?$/]',
          message:
            'React hears no touchmove or scroll here (see src/widget/reactRoot.ts): listen to the element.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test-support/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      // Dynamic import() counts: a lazy page that imports its opener again is still a cycle.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
      ...betweenGroups,
    },
  },
  { files: ['src/widget/**/*.{ts,tsx}'], rules: upperLayers(['ui']) },
  {
    files: ['src/{net,provider,event_bus,utils,model,enums,theme}/**/*.{ts,tsx}', 'src/config.ts'],
    rules: upperLayers(['ui', 'widget']),
  },
  { files: ['server/**/*.ts', 'scripts/**/*', 'e2e/**/*.ts'], rules: { 'no-console': 'off' } },
);
