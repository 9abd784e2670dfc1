import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import vueI18n from '@intlify/unplugin-vue-i18n/vite';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { readSettings, type Settings } from './src/core/settings.ts';
import { withPolicy } from './src/core/startPagePolicy.ts';
import { FIRST_SCREEN_KEYS, pickMessages } from './src/i18n/firstScreen.ts';
import { AUTH_STORE_ID } from './src/core/stores/authKey.ts';
import { LOCALE_STORAGE_KEY } from './src/i18n/localeKey.ts';
import { SERVER_ZONE } from './dev/member-api/dates.ts';
import { iconSheet } from './build/iconSheet.ts';

const escapeAttr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Fills the start page from the settings: typefaces, app link, and the maps script when keyed. */
function startPage(settings: Settings, simulatedPhone: boolean): Plugin {
  return {
    name: 'start-page',
    transformIndexHtml(html) {
      const head = [
        `<link rel="alternate" href="android-app://${escapeAttr(settings.androidAppId)}/https/${escapeAttr(settings.appLinkHost)}" />`,
        // Loaded without blocking the first paint; text shows in the fallback typeface meanwhile.
        // The main module turns it on once loaded (src/ui/typefaces.ts): an inline handler would need 'unsafe-inline'.
        `<link rel="stylesheet" href="${escapeAttr(settings.typefaceServiceUrl)}" media="print" data-loaded-media="all" />`,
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

/** The files that lazily loaded modules need beyond the entry: their chunks, the chunks those import, their CSS. */
function chunkFiles(bundle: Rollup.OutputBundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const files = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) visit(bundle[name] as Rollup.OutputChunk | undefined);
  };
  for (const module of modules) {
    const start = chunks.find((chunk) => !chunk.isEntry && chunk.moduleIds.some((id) => id.endsWith(module)));
    if (!start) throw new Error(`No chunk for ${module}: review the first-screen-preload build step in vite.config.ts`);
    visit(start);
  }
  return [...files];
}

/** What home needs for its first paint beyond the entry: the whole English table, the tab bar. */
const HOME_NEEDS = ['/src/i18n/en.json', '/src/ui/components/Footer.vue'];
/** What a start in Chinese waits for before its first paint: both tables, as Chinese falls back to English. */
const CHINESE_NEEDS = ['/src/i18n/zh_CN.json', '/src/i18n/en.json'];

/** The icon font as the build cut it down (build/iconSheet.ts): the first frame's icons draw with it. */
function iconFont(bundle: Rollup.OutputBundle): string {
  const assets = Object.values(bundle).filter((file): file is Rollup.OutputAsset => file.type === 'asset');
  const font = assets.find((file) => file.originalFileNames.some((name) => name.includes('.cache/icon-sheet/fa-solid-900.woff2')))?.fileName;
  if (!font) throw new Error('No icon font: review the first-screen-preload build step in vite.config.ts');
  return font;
}

/**
 * The first screens come with the entry, but a start at home or in Chinese waits for chunks that
 * would be asked for only once the entry had run. The start page asks for them at once: home's
 * with a stored session, the tables in the language the start will choose (the member's, else
 * the stored one). A start at another address, or stored state that does not parse, preloads nothing.
 *
 * Home draws icons from its first frame: with a stored session the icon font is asked for at once,
 * rather than once the first frame's layout finds a glyph to draw. The icon sheet is part of the
 * start's own style sheet; the sign-in screen shows no icon, so without a session the font waits.
 */
function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const home = chunkFiles(context.bundle, HOME_NEEDS);
        const chinese = chunkFiles(context.bundle, CHINESE_NEEDS);
        const font = iconFont(context.bundle);
        // It takes itself out of the page once run: an inline script in the page is a sign of injected markup.
        const script = `(function(){var c=document.currentScript;try{var h=location.hash;if(h&&h!=='#/'&&h!=='#/login')return;var s=localStorage.getItem(${JSON.stringify(AUTH_STORE_ID)});var a=s?JSON.parse(s):null;var m=a&&typeof a.member==='object'&&a.member?a.member:null;var l=m&&(m.locale==='en'||m.locale==='zh_CN')?m.locale:localStorage.getItem(${JSON.stringify(LOCALE_STORAGE_KEY)});var f=(m?${JSON.stringify([font, ...home])}:[]).concat(l==='zh_CN'?${JSON.stringify(chinese)}:[]);var seen={};for(var i=0;i<f.length;i++){if(seen[f[i]])continue;seen[f[i]]=1;var k=document.createElement('link');if(/\\.css$/.test(f[i])){k.rel='preload';k.as='style';}else if(/\\.woff2$/.test(f[i])){k.rel='preload';k.as='font';k.type='font/woff2';}else{k.rel='modulepreload';}k.crossOrigin='';k.href='./'+f[i];document.head.appendChild(k);}}catch(e){}finally{if(c)c.remove();}})();`;
        return html.replace('<script type="module"', `<script>${script}</script>\n    <script type="module"`);
      },
    },
  };
}

/** The content security policy of the built start page, over its final text (see startPagePolicy.ts). */
function startPagePolicy(settings: Settings): Plugin {
  return {
    name: 'start-page-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, settings) },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  // A development server talks to the local member API double unless told otherwise: only a
  // production build may reach the production member API.
  const localApi = mode === 'development' && !env.VITE_MEMBER_API_URL;
  if (localApi) env.VITE_MEMBER_API_URL = `http://127.0.0.1:${process.env.MEMBER_API_PORT ?? '4010'}/api/member`;
  const settings = readSettings(env);
  return {
    base: './',
    define: localApi ? { 'import.meta.env.VITE_MEMBER_API_URL': JSON.stringify(env.VITE_MEMBER_API_URL) } : {},
    plugins: [
      vue(),
      translatorByName(),
      firstScreenMessages(),
      iconSheet(fileURLToPath(new URL('.', import.meta.url))),
      firstScreenPreload(),
      vueI18n({ include: [fileURLToPath(new URL('./src/i18n/*.json', import.meta.url))], strictMessage: false, escapeHtml: false, dropMessageCompiler: true }),
      startPage(settings, process.env.SIMULATED_PHONE === '1'),
      // Last, so that it hashes the inline scripts as every other step has left them.
      startPagePolicy(settings),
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
        scss: { quietDeps: true, silenceDeprecations: ['import', 'if-function', 'global-builtin'] },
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
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'build/**/*.test.ts', 'test/**/*.test.ts'],
      setupFiles: ['test/rig/setup.ts'],
      restoreMocks: true,
      // The screens read the double's dates as a member's phone in the merchants' zone does.
      env: { TZ: SERVER_ZONE },
      // The link and push tests import the app afresh for each case, screens and all: slow on a busy machine.
      testTimeout: 15_000,
    },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(source).filter((e): e is [string, string] => e[0].startsWith('VITE_') && typeof e[1] === 'string'));
}
