/*
 * Builds the lint configuration as an ordered list in which later entries override earlier ones;
 * `prettier` therefore comes last, to switch off formatting rules the presets may have turned on.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import floors from './eslint/layers.js';

/**
 * The first object holds `ignores` alone, which excludes those paths everywhere; with another key
 * beside it, the list would limit that object only.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench-bare',
      'dist*-sourcemaps',
      'node_modules',
      'playwright-report',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, floors },
    rules: {
      'floors/layers': 'error',
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render peer text as text.',
        },
      ],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  prettier,
);
