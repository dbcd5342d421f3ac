/*
 * Builds the flat ESLint config, where a later entry overrides earlier ones for the files it
 * matches, so order matters. Shared presets come first, then the project's rules, then the
 * SafeHtml exception, which must follow the `vue/no-v-html` error it lifts. Prettier's entry stays
 * last to switch off formatting rules the presets enabled.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * An entry holding only `ignores` excludes those paths from linting altogether; beside `files`, as
 * in the paged-list entry, it only narrows that entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Server or user HTML renders only through SafeHtml, which sanitises it.
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A screen's paged list shows its failed page: it comes through the load path, which does.
    files: ['src/components/**', 'src/features/**', 'src/screens/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/utils/paged',
              importNames: ['pagedList'],
              message: 'Take a paged list through usePaged (@/api/outcome), which shows its failure.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/safe/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off', 'vue/no-v-text-v-html-on-component': 'off' },
  },
  prettier,
)
