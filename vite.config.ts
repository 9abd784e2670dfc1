import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import vueI18n from '@intlify/unplugin-vue-i18n/vite';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { readSettings, type Settings } from './src/core/settings.ts';
import { FIRST_SCREEN_KEYS, pickMessages } from './src/i18n/firstScreen.ts';
import { AUTH_STORE_ID } from './src/core/stores/authKey.ts';

const escapeAttr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Fills the start page from the settings: typefaces, app link, and the maps script when keyed. */
function startPage(settings: Settings, simulatedPhone: boolean): Plugin {
  return {
    name: 'start-page',
    transformIndexHtml(html) {
      const head = [
        `<link rel="alternate" href="android-app://${escapeAttr(settings.androidAppId)}/https/${escapeAttr(settings.appLinkHost)}" />`,
        // Loaded without blocking the first paint; text shows in the fallback typeface meanwhile.
        `<link rel="stylesheet" href="${escapeAttr(settings.typefaceServiceUrl)}" media="print" onload="this.media='all'" />`,
      ];
      if (simulatedPhone) {
        head.unshift('<script type="module">import { installBridgeDouble } from "/e2e/support/bridge-double.ts"; installBridgeDouble();</script>');
      }
      const end = settings.mapsApiKey
        ? [
            `<script async src="${escapeAttr(settings.mapsScriptHost)}/maps/api/js?key=${encodeURIComponent(settings.mapsApiKey)}&libraries=places"></script>`,
          ]
        : [];
      return html.replace('<!-- start-page:head -->', head.join('\n    ')).replace('<!-- start-page:end -->', end.join('\n    '));
    },
  };
}

/**
 * The translator reads Vue's current instance through a namespace import, which keeps every
 * export of Vue (transitions, teleport, hydration…) in the first screen. The same call by name
 * lets the bundler drop what the app never uses. Fails the build if the library changes shape.
 */
function translatorByName(): Plugin {
  const namespaceImport = "import * as Vue from 'vue';";
  const lookup = /function getCurrentInstance\(\) \{[^}]*\{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}\s*\}/;
  return {
    name: 'translator-by-name',
    enforce: 'pre',
    transform(code, id) {
      if (!/vue-i18n[\\/]dist[\\/]vue-i18n\.runtime\.mjs$/.test(id)) return undefined;
      if (!code.includes(namespaceImport) || !lookup.test(code)) {
        throw new Error('vue-i18n changed: review the translator-by-name build step in vite.config.ts');
      }
      return code
        .replace(namespaceImport, "import { getCurrentInstance as currentVueInstance } from 'vue';")
        .replace(lookup, 'function getCurrentInstance() { return currentVueInstance(); }');
    },
  };
}

/**
 * The sign-in screen's part of the English table, as "virtual:first-screen-messages". It is made
 * under a name in the tables' folder so that the translator's build step compiles it like them.
 */
function firstScreenMessages(): Plugin {
  const id = 'virtual:first-screen-messages';
  const source = fileURLToPath(new URL('./src/i18n/en.json', import.meta.url));
  const made = fileURLToPath(new URL('./src/i18n/en.first-screen.json', import.meta.url));
  return {
    name: 'first-screen-messages',
    enforce: 'pre',
    resolveId: (request) => (request === id ? made : undefined),
    load(file) {
      if (file !== made) return undefined;
      this.addWatchFile(source);
      return JSON.stringify(pickMessages(JSON.parse(readFileSync(source, 'utf8')), FIRST_SCREEN_KEYS));
    },
  };
}

/** The files a lazily loaded screen needs beyond the entry: its chunk, the chunks it imports, their CSS. */
function screenFiles(bundle: Rollup.OutputBundle, screen: string): string[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(screen));
  if (!start) throw new Error(`No chunk for ${screen}: review the first-screen-preload build step in vite.config.ts`);
  const files = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) visit(bundle[name] as Rollup.OutputChunk | undefined);
  };
  visit(start);
  return [...files];
}

/**
 * Screens are lazy chunks, so the first screen's code would be asked for only once the entry has
 * run. The start page asks for it at once: the sign-in screen's without a stored session, home's
 * with one. A start at another address, or stored state that does not parse, preloads nothing.
 */
function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const signIn = screenFiles(context.bundle, '/src/screens/account/Login.vue');
        const home = screenFiles(context.bundle, '/src/screens/home/Dashboard.vue');
        // It takes itself out of the page once run: an inline script in the page is a sign of injected markup.
        const script = `(function(){var c=document.currentScript;try{var h=location.hash;if(h&&h!=='#/'&&h!=='#/login')return;var s=localStorage.getItem(${JSON.stringify(AUTH_STORE_ID)});var a=s?JSON.parse(s):null;var f=a&&typeof a.member==='object'&&a.member?${JSON.stringify(home)}:${JSON.stringify(signIn)};for(var i=0;i<f.length;i++){var l=document.createElement('link');if(/\\.css$/.test(f[i])){l.rel='preload';l.as='style';}else{l.rel='modulepreload';}l.crossOrigin='';l.href='./'+f[i];document.head.appendChild(l);}}catch(e){}finally{if(c)c.remove();}})();`;
        return html.replace('<script type="module"', `<script>${script}</script>\n    <script type="module"`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings = readSettings({ ...env, ...pickViteEnv(process.env) });
  return {
    base: './',
    plugins: [
      vue(),
      translatorByName(),
      firstScreenMessages(),
      firstScreenPreload(),
      vueI18n({ include: [fileURLToPath(new URL('./src/i18n/*.json', import.meta.url))], strictMessage: false, escapeHtml: false, dropMessageCompiler: true }),
      startPage(settings, process.env.SIMULATED_PHONE === '1'),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The message tables are compiled at build time, so the first screen needs no compiler.
        { find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
      ],
    },
    css: {
      preprocessorOptions: {
        // The layout kit's SCSS still uses the older Sass module syntax; the warnings say nothing about our code.
        scss: { quietDeps: true, silenceDeprecations: ['import', 'if-function', 'global-builtin', 'color-functions'] },
      },
    },
    // APP_OUT_DIR lets parallel browser-test runs each build and serve their own copy.
    build: {
      outDir: process.env.APP_OUT_DIR ?? 'www',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      // Pictures stay files: inlined, every packaged picture would ride in the first screen's script.
      assetsInlineLimit: 0,
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
      setupFiles: ['src/testSetup.ts'],
      restoreMocks: true,
      // The link and push tests import the app afresh for each case, screens and all: slow on a busy machine.
      testTimeout: 15_000,
    },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(source).filter((e): e is [string, string] => e[0].startsWith('VITE_') && typeof e[1] === 'string'));
}
