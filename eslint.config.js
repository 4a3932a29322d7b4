/*
 * Sets the lint rules for the whole project and enforces the layering of the source folders. The
 * shared presets and the project-wide rules come first; blocks matched by path then add import
 * limits for the platform, core and each screen. Those blocks are built from one list of screen
 * names and one set of browser restrictions, so a change to either reaches all the blocks that use
 * it.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Each name serves both as a folder under src and as an import pattern. A screen folder left out
 * of this list gets no import limits of its own, and other layers could import it unreported.
 */
const screens = ['statistics', 'articles', 'personal', 'services'];
/** Import patterns of a folder: its index (`../core`) and every file in it. */
const folder = (dir) => [`**/${dir}`, `**/${dir}/**`];
/**
 * Entries with an object match only that pair, so node.parent passes while window.parent fails;
 * entries without one match the property on any object. The globals rule catches the bare names,
 * which the property rule does not see. Platform files do not get these rules.
 */
const noTopLevelBrowserPlumbing = {
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'top', message: 'Use the platform contract.' },
    { object: 'window', property: 'parent', message: 'Use the platform contract.' },
    { object: 'window', property: 'frameElement', message: 'Use the platform contract.' },
    { property: 'postMessage', message: 'Use the platform contract.' },
    { property: 'contentWindow', message: 'Use the platform contract.' },
  ],
  'no-restricted-globals': ['error', 'top', 'parent', 'frameElement'],
};

/**
 * Order matters: when two entries set the same rule for a file, the later options replace the
 * earlier ones and are not merged. Each folder block therefore lists all its import patterns in
 * one place. For articles, the filter leaves three screens, giving six patterns.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Imports go one way: screens -> core -> platform.
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...folder('core'), ...screens.flatMap(folder)],
              message: 'The platform knows nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      ...noTopLevelBrowserPlumbing,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: screens.flatMap(folder), message: 'Core must not import screens.' },
            {
              group: folder('platform/host'),
              message: 'Pages reach the host through the platform contract.',
            },
          ],
        },
      ],
    },
  },
  // No screen imports another screen: what two screens share belongs to the client library.
  ...screens.map((screen) => ({
    files: [`src/${screen}/**/*.ts`],
    rules: {
      ...noTopLevelBrowserPlumbing,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: folder('platform/host'),
              message: 'Pages reach the host through the platform contract.',
            },
            {
              group: screens.filter((other) => other !== screen).flatMap(folder),
              message: 'A screen does not import another screen; share through src/core.',
            },
          ],
        },
      ],
    },
  })),
);
