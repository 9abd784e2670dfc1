import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import pluginVueA11y from 'eslint-plugin-vuejs-accessibility';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettier from 'eslint-config-prettier/flat';

// Dates: screens read and write dates only through the date reader (src/core/helpers/dates.ts).
// dayjs's own parser is lenient: it rolls "2024-02-30" over into March and finds a date in free
// text, and each screen that called it directly came to show such guesses as real dates.
// Tests may build their fixtures with it.
const DATES_MESSAGE = 'Read and write dates through src/core/helpers/dates.ts, which reads server dates strictly.';
const DATES_IMPORTS = [{ group: ['dayjs', 'dayjs/*'], message: DATES_MESSAGE }];
const DATES_SYNTAX = [{ selector: "CallExpression[callee.name='dayjs']", message: DATES_MESSAGE }];

// A screen calls typed operations (src/core/api/<resource>.ts), which check the ids that go into
// a path and return the reader's view; a string path written in a screen skips both. The sign-in
// screens may still set the client's member, language and base address: that is the client's own
// state, not a request.
const CLIENT_MESSAGE = 'Call a typed operation of src/core/api instead of the HTTP client.';
const CLIENT_IMPORTS = [{ group: ['axios', 'axios/*'], message: CLIENT_MESSAGE }];
const CLIENT_SYNTAX = [
  { selector: "CallExpression[callee.object.name='memberApi'][callee.property.name=/^(get|post|put|patch|delete|head|request)$/]", message: CLIENT_MESSAGE },
];

// A failure is read once, by readFailure: the status, the kind and the server's texts. A body
// read by hand drifted between screens (a blank refusal shown, another text field taken).
const READ_FAILURES = [{ selector: "CallExpression[callee.name='errorBody']", message: 'Read the failure with readFailure() from src/core/api/errors.ts.' }];

// Navigation goes by typed route name (a mistyped name or a missing parameter fails the
// type-check) through navigate() and back() of src/core/router/navigate.ts: navigate never
// rejects, and back takes a page opened cold home instead of out of the app. A path put together
// from ids in a template literal skips the route table's parameter checks.
const NAVIGATION_SYNTAX = [
  {
    selector: "CallExpression[callee.property.name=/^(push|replace|back|go|forward)$/][callee.object.name=/^\\$?router$/]",
    message: 'Navigate with navigate() or back() from src/core/router/navigate.ts.',
  },
  { selector: "CallExpression[callee.name='navigate'] > TemplateLiteral", message: 'Navigate by route name with its parameters, not by a path put together.' },
];

// A control is a real button or link: the keyboard reaches it, Enter and Space work as they do
// everywhere, and assistive tools name its role. Roles given by hand to a div, a span or an icon
// drifted (one answered Enter only, one had no tabindex). Class "plain-control" makes a link or a
// button look exactly like what it holds.
const HAND_MADE_CONTROLS = [
  {
    selector: "VElement[rawName=/^(div|span|i|p|li|img|section)$/] > VStartTag > VAttribute[directive=false][key.name='role'][value.value=/^(button|link)$/]",
    message: 'Use a <button type="button"> or a link (class "plain-control") instead of a role given by hand.',
  },
];

// Text a member reads comes from both message tables, except the fixed English texts that the
// screens show as they stand in every language, the app's name and a few signs.
const BARE_TEXT_DEFAULTS = ['(', ')', ',', '.', '&', '+', '-', '=', '*', '/', '#', '%', '!', '?', ':', '[', ']', '{', '}', '<', '>', '•', '·', '—', ' ', '|'];
const FIXED_ENGLISH = [
  'Lumakon',
  '"Lumakon"',
  'Version',
  'Sandbox Mode',
  '▼',
  'x',
  'RM',
  '$$$',
  '😁',
  'Branches',
  'See Locations',
  'Fully Redeemed',
  'with',
  'Valid Till:',
  'View in Google Map',
  'Working Hours',
  'Closed',
  'members',
  'Redeem',
  'Redeem method',
  'Oops something went wrong!',
  'retry',
  'CONGRATZS',
  'Valid untill',
  'Applicable to',
  'only',
];

export default [
  { ignores: ['node_modules/', 'www/', 'www-*/', 'test-results/', 'playwright-report/', 'bench/results/', 'bench/.build/'] },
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
      // A reward row is a link around the reward's card, whose texts name it.
      'vuejs-accessibility/anchor-has-content': ['error', { accessibleChildren: ['RewardCard'] }],
    },
  },
  // The way of building a screen (CONTRIBUTING.md), enforced so that a screen cannot drift from
  // it unnoticed. ESLint replaces a rule's options when a later block sets the same rule for the
  // same files, so each rule is set once per set of files, from the lists above the export.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/core/api/**'],
    rules: { 'no-restricted-syntax': ['error', ...READ_FAILURES] },
  },
  {
    files: ['src/screens/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/screens/screenHarness.ts', 'src/screens/screenTestHooks.ts', 'src/screens/loaderDouble.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...DATES_IMPORTS, ...CLIENT_IMPORTS] }],
      'no-restricted-syntax': ['error', ...READ_FAILURES, ...DATES_SYNTAX, ...CLIENT_SYNTAX, ...NAVIGATION_SYNTAX],
      'vue/no-restricted-syntax': ['error', ...NAVIGATION_SYNTAX, ...HAND_MADE_CONTROLS],
    },
  },
  { files: ['src/ui/**/*.vue', 'src/i18n/**/*.vue'], rules: { 'vue/no-restricted-syntax': ['error', ...HAND_MADE_CONTROLS] } },
  // The app's composition root (src/app: the route table, the router, start-up) is what brings
  // the core and the screens together; the core and the shared interface depend on no screen, so
  // a screen can change without the start of the app or the API layer changing with it. The
  // route table's types are the one thing they read from it.
  {
    files: ['src/core/**/*.{ts,vue}', 'src/ui/**/*.{ts,vue}', 'src/platform/**/*.ts', 'src/i18n/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/core/testRig.ts', 'src/ui/showcase/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/screens/**'], message: 'The core and the shared interface import no screen; the composition root in src/app does.' },
            { group: ['**/app/*'], allowTypeImports: true, message: 'Only the route types may be read from src/app.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.vue'],
    // The showcase is the test build's own page of sample content, never shown to a member.
    ignores: ['src/ui/showcase/**'],
    rules: { 'vue/no-bare-strings-in-template': ['error', { allowlist: [...BARE_TEXT_DEFAULTS, ...FIXED_ENGLISH] }] },
  },
  // Last, so that layout is the formatter's alone.
  prettier,
];
