import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import pluginVueA11y from 'eslint-plugin-vuejs-accessibility';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettier from 'eslint-config-prettier/flat';

export default [
  { ignores: ['node_modules/', 'www/', 'test-results/', 'playwright-report/', 'bench/results/', 'bench/.build/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  ...pluginVueA11y.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // A label names its control by for/id or by wrapping it; asking for both rejects the usual for/id pair.
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
    },
  },
  // Dates: screens read and write dates only through the date reader (src/core/helpers/dates.ts).
  // dayjs's own parser is lenient: it rolls "2024-02-30" over into March and finds a date in free
  // text, and each screen that called it directly came to show such guesses as real dates.
  // Tests may build their fixtures with it. Note that ESLint replaces a rule's options when a later
  // block sets the same rule for the same files: a later no-restricted-imports or
  // no-restricted-syntax block over src/screens must carry these entries as well.
  {
    files: ['src/screens/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['dayjs', 'dayjs/*'],
              message: 'Read and write dates through src/core/helpers/dates.ts, which reads server dates strictly.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='dayjs']",
          message: 'Read and write dates through src/core/helpers/dates.ts, which reads server dates strictly.',
        },
      ],
    },
  },
  // Last, so that layout is the formatter's alone.
  prettier,
];
