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
// A screen asks the date module for a text in one of its named formats and never holds a date
// object: a Dayjs in hand invites a format string of the screen's own, and the same date came to
// be written three ways. The one export that hands out a Dayjs is for the core.
const DATE_OBJECTS = [
  { group: ['**/core/helpers/dates'], importNames: ['serverDate', 'Dayjs'], message: 'Ask src/core/helpers/dates.ts for a named format (dateText, serverDateText, localDateText).' },
];

// A screen calls typed operations (src/core/api/<resource>.ts), which check the ids that go into
// a path and return the reader's view; a string path written in a screen skips both.
const CLIENT_MESSAGE = 'Call a typed operation of src/core/api instead of the HTTP client.';
// The client's own state (the member whose token every request carries, the base address, the
// language) belongs to the session store: a sign-in that set one half and not the other sent the
// next request with the last member's token. So a screen imports nothing of the client, under any
// name, and reaches its state through useAuthStore (signIn, chooseApi, recordLanguage).
const SESSION_CLIENT_MESSAGE = 'Screens keep off the HTTP client (src/core/api/client): sign in, choose the API and set the language through useAuthStore, and send through a typed operation of src/core/api.';
// The composition root provides the client for injection and as a global property: neither is
// a screen's way to it either.
const SESSION_CLIENT_IMPORTS = [
  { group: ['**/core/api/client', '**/core/api/client.*'], message: SESSION_CLIENT_MESSAGE },
  { group: ['**/app/start', '**/app/start.*'], importNames: ['memberApiKey'], message: SESSION_CLIENT_MESSAGE },
];
const SESSION_CLIENT_TEMPLATE = [{ selector: "Identifier[name='memberApi']", message: SESSION_CLIENT_MESSAGE }];
const CLIENT_IMPORTS = [{ group: ['axios', 'axios/*'], message: CLIENT_MESSAGE }, ...SESSION_CLIENT_IMPORTS];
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

// Production folders hold no test code: the rigs, harnesses and stand-ins that tests share live
// under test/, and the API double under dev/, so that neither can reach the built app through an
// import. Tests sit beside their code as *.test.ts and may import all of it. The screens set the
// same rule with lists of their own, so their list takes this one in.
const TEST_CODE_IMPORTS = [
  {
    group: ['vitest', 'vitest/*', '@vue/test-utils', '**/test/**', '**/dev/**', '**/e2e/**'],
    message: 'Only a *.test.ts file imports test code, the API double or the test libraries.',
  },
];
// Boundaries, held at the import rather than at a spelling: a screen that cannot import the
// router object, the failure internals or the client cannot call them under any name.
// no-restricted-imports sees only `import … from`, so `dynamicImportsOf` turns the same patterns
// into selectors for `import()`.
const ROUTER_MESSAGE = 'Navigate with useNavigate() from src/core/router/navigate.ts; a screen never holds the router.';
const SCREEN_PATHS = [{ name: 'vue-router', importNames: ['useRouter', 'routerKey'], message: ROUTER_MESSAGE }];
const FAILURE_MESSAGE = 'Read a failure with readFailure() from src/core/api/errors.ts.';
const FAILURE_IMPORTS = [{ group: ['**/core/api/errors'], allowImportNames: ['readFailure', 'Failure', 'FailureKind'], message: FAILURE_MESSAGE }];
// The module's own navigate and back take the router; a screen has them from useNavigate().
const ROUTER_IMPORTS = [{ group: ['**/core/router/navigate'], allowImportNames: ['useNavigate', 'NamedLocation', 'Navigation'], message: ROUTER_MESSAGE }];
const BOUNDARY_SYNTAX = [
  { selector: "MemberExpression[property.name='data'][object.property.name='response']", message: FAILURE_MESSAGE },
  { selector: "Identifier[name='$router']", message: ROUTER_MESSAGE },
  { selector: "CallExpression[callee.name='navigate'] > :matches(Literal, BinaryExpression)", message: 'Navigate by route name with its parameters, not by a path.' },
];
const SCREEN_IMPORTS = [...TEST_CODE_IMPORTS, ...DATES_IMPORTS, ...DATE_OBJECTS, ...CLIENT_IMPORTS, ...FAILURE_IMPORTS, ...ROUTER_IMPORTS];

/** A gitignore-style pattern of no-restricted-imports as a regular expression in a selector's own syntax. */
function globSource(glob) {
  let out = '';
  for (let i = 0; i < glob.length; i += 1) {
    if (glob.startsWith('**/', i)) {
      out += '(?:.*\\/)?';
      i += 2;
    } else if (glob.startsWith('**', i)) {
      out += '.*';
      i += 1;
    } else if (glob[i] === '*') out += '[^\\/]*';
    else out += glob[i].replace(/[./+?^${}()|[\]\\]/, '\\$&');
  }
  return `^${out}$`;
}

/** The same patterns for `import()` with a written name, type-only allowances aside: what it loads is a value. */
const dynamicImportsOf = (patterns) =>
  patterns.flatMap(({ group, message }) => group.map((glob) => ({ selector: `ImportExpression > Literal.source[value=/${globSource(glob)}/]`, message })));

// What the layers below the screens may import. The core, the shared interface, the texts and
// the phone's bridge import no screen and nothing of the composition root but its route types;
// the texts take nothing from the core but its types (what they need of the settings is handed
// in), and the bridge to the phone depends on nothing of the app at all.
const LAYER_IMPORTS = [
  { group: ['**/screens/**'], message: 'The core and the shared interface import no screen; the composition root in src/app does.' },
  { group: ['**/app/*'], allowTypeImports: true, message: 'Only the route types may be read from src/app.' },
];
// The core mounts nothing of the interface: start-up hands it the toast host (showToastsWith).
const CORE_IMPORTS = [
  ...LAYER_IMPORTS,
  { group: ['**/ui', '**/ui/**', '**/styles/**'], message: 'The core imports nothing of the shared interface: start-up hands in what it needs.' },
];
const I18N_IMPORTS = [
  ...LAYER_IMPORTS,
  { group: ['**/core/**'], allowTypeImports: true, message: 'The texts read only types from the core: what they need of it is handed in.' },
  { group: ['**/ui/**', '**/styles/**'], message: 'The texts depend on no part of the interface.' },
];
const PLATFORM_IMPORTS = [
  ...LAYER_IMPORTS,
  { group: ['**/core/**', '**/ui/**', '**/i18n', '**/i18n/**', '**/styles/**'], message: 'The bridge to the phone depends on nothing of the app.' },
];
const TEST_SUPPORT = ['**/*.test.ts'];

/** A layer's rules on imports, static and dynamic; READ_FAILURES rides along, as a later list of the same rule replaces it. */
const layer = (files, patterns, ignores = []) => [
  {
    files,
    ignores: [...ignores, ...TEST_SUPPORT, 'src/ui/showcase/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': ['error', ...READ_FAILURES, ...dynamicImportsOf(patterns)],
    },
  },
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

// Text a member reads comes from both message tables; the fixed English texts that every
// language shows as they stand are the tables' "fixed" group. Only signs pass as written, and
// English bound to a text prop or written as a string in braces fails like bare text.
const BARE_TEXT_DEFAULTS = ['(', ')', ',', '.', '&', '+', '-', '=', '*', '/', '#', '%', '!', '?', ':', '[', ']', '{', '}', '<', '>', '•', '·', '—', ' ', '|'];
const BARE_TEXT_SIGNS = ['▼', '😁', '$$$'];
const TEXT_PROPS = ['title', 'alt', 'placeholder', 'label', 'text', 'description', 'message', 'end-text', 'search-text', 'primary-button-text', 'secondary-button-text', 'default-description'];
const camelCase = (name) => name.replace(/-(\w)/g, (_, c) => c.toUpperCase());
const BARE_TEXT_OPTIONS = {
  allowlist: [...BARE_TEXT_DEFAULTS, ...BARE_TEXT_SIGNS],
  attributes: { '/.+/': [...new Set([...TEXT_PROPS, ...TEXT_PROPS.map(camelCase), 'aria-label', 'aria-placeholder', 'aria-roledescription', 'aria-valuetext'])] },
  directives: ['v-text', 'v-bind'],
};
const TEMPLATE_TEXT_SYNTAX = [
  {
    selector:
      'VElement > VExpressionContainer > Literal[value=/[A-Za-z]/], VElement > VExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=/[A-Za-z]/], VElement > VExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]',
    message: 'Show text from the message tables: t(…), the "fixed" group for texts that stay English.',
  },
];

const TEST_CODE_RULES = { files: ['src/**/*.{ts,vue}'], ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns: TEST_CODE_IMPORTS }] } };

// Keep-alive and the tools find a component by its name, so each is named after its file. The
// few whose name the frame's keep-alive list fixes say so where they are named.
const COMPONENT_NAME_RULES = { files: ['src/**/*.vue'], rules: { 'vue/match-component-file-name': ['error', { extensions: ['vue'], shouldMatchCase: true }] } };

export default [
  // The drift cases are linted as the files they stand for, by test/lintDrift.test.ts.
  { ignores: ['node_modules/', 'www/', 'www-*/', 'test-results/', 'playwright-report/', 'bench/results/', 'bench/.build/', 'test/lint-drift/'] },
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
  TEST_CODE_RULES,
  COMPONENT_NAME_RULES,
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/core/api/**'],
    rules: { 'no-restricted-syntax': ['error', ...READ_FAILURES] },
  },
  {
    files: ['src/**/*.vue'],
    // The showcase is the test build's own page of sample content, never shown to a member.
    ignores: ['src/ui/showcase/**'],
    rules: { 'vue/no-bare-strings-in-template': ['error', BARE_TEXT_OPTIONS], 'vue/no-restricted-syntax': ['error', ...TEMPLATE_TEXT_SYNTAX, ...HAND_MADE_CONTROLS] },
  },
  {
    files: ['src/screens/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: SCREEN_PATHS, patterns: SCREEN_IMPORTS }],
      'no-restricted-syntax': ['error', ...READ_FAILURES, ...DATES_SYNTAX, ...CLIENT_SYNTAX, ...NAVIGATION_SYNTAX, ...BOUNDARY_SYNTAX, ...dynamicImportsOf(SCREEN_IMPORTS)],
      'vue/no-restricted-syntax': ['error', ...NAVIGATION_SYNTAX, ...BOUNDARY_SYNTAX, ...SESSION_CLIENT_TEMPLATE, ...TEMPLATE_TEXT_SYNTAX, ...HAND_MADE_CONTROLS],
    },
  },
  // The app's composition root (src/app: the route table, the router, start-up) is what brings
  // the core and the screens together; the core and the shared interface depend on no screen, so
  // a screen can change without the start of the app or the API layer changing with it. The
  // route table's types are the one thing they read from it.
  ...layer(['src/core/**/*.{ts,vue}'], CORE_IMPORTS),
  ...layer(['src/ui/**/*.{ts,vue}'], LAYER_IMPORTS),
  ...layer(['src/i18n/**/*.{ts,vue}'], I18N_IMPORTS),
  ...layer(['src/platform/**/*.ts'], PLATFORM_IMPORTS),
  // The failure body is read here alone: these files take the layering without READ_FAILURES.
  { files: ['src/core/api/**/*.ts'], ignores: TEST_SUPPORT, rules: { 'no-restricted-syntax': ['error', ...dynamicImportsOf(LAYER_IMPORTS)] } },
  // Last, so that layout is the formatter's alone.
  prettier,
];
