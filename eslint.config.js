/*
 * Builds the lint rules for the scripts and Vue components as one flat list, in which a later
 * entry overrides an earlier one for the files both match. The shared presets therefore come first
 * and the project's own choices after them.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

/**
 * For `.vue` files the TypeScript parser is set as the inner parser, so the Vue parser still reads
 * the template. The last entry's pattern needs a slash after `pages`: `@/pages/main/main` and
 * `../pages/me/x` are refused, while plain `@/pages` passes.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'reports/', 'test-results/', 'playwright-report/', 'server/files/', 'bench/.out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages are leaves: a page's folder is its own. Only the route table (`@/pages`) is shared.
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['src/pages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^@/|/)pages/',
              message: 'Nothing outside src/pages/ imports a page folder: move what is shared to src/components/<area>/, src/composables/ or src/utils/.',
            },
          ],
        },
      ],
    },
  },
);
